// The checks of the second card screen, in the order of its fields. The screen takes no payment
// itself: with every field filled it says so and records nothing.

export interface PayStackCard {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
}

/** The warning key of the first empty field, or null when all four are filled. */
export function payStackWarning(card: PayStackCard): string | null {
  if (card.cardNumber === '') return 'warning_dialog__input_number';
  if (card.expiryDate === '') return 'warning_dialog__input_date';
  if (card.cardHolderName === '') return 'warning_dialog__input_holder_name';
  if (card.cvvCode === '') return 'warning_dialog__input_cvv';
  return null;
}

/** The number as the card preview shows it: the first and last four digits, the middle hidden. */
export function previewCardNumber(number: string): string {
  const d = number.replace(/\D/g, '');
  if (d.length <= 8) return d.replace(/(\d{4})(?=\d)/g, '$1 ');
  const middle = d.slice(4, -4).replace(/\d/g, '•');
  return `${d.slice(0, 4)}${middle}${d.slice(-4)}`.replace(/(.{4})(?=.)/g, '$1 ');
}
