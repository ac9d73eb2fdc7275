// Reading a typed card: the checks a card-entry field makes while the user types. Kept apart from
// the field so that the rules are the same wherever a card is typed.

/** Digits only, at most 19. */
export function cardDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 19);
}

/** The number in groups of four, as it is shown while typed. */
export function groupCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The number as shown when the field is left: only the last four digits. */
export function maskCardNumber(digits: string): string {
  return digits.length < 4 ? '•'.repeat(digits.length) : `•••• ${digits.slice(-4)}`;
}

export function luhnValid(digits: string): boolean {
  if (digits.length < 12) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^6(011|5)/.test(digits)) return 'discover';
  return 'unknown';
}

/** "MMYY" typed as "MM/YY". */
export function formatExpiry(typed: string): string {
  const d = typed.replace(/\D/g, '').slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}

/** Whether "MM/YY" is a month that has not ended at `now`. */
export function expiryValid(text: string, now: Date): boolean {
  const m = /^(\d{2})\/(\d{2})$/.exec(text);
  if (m === null) return false;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return false;
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

export function cvcValid(cvc: string, brand: string): boolean {
  return brand === 'amex' ? /^\d{4}$/.test(cvc) : /^\d{3}$/.test(cvc);
}

export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

/** "" when the entry is complete and valid, else the first problem, in the order of the fields. */
export function cardEntryError(e: CardEntry, now: Date): string {
  const digits = cardDigits(e.number);
  if (digits.length < 12 || !luhnValid(digits)) return digits === '' ? 'Your card number is incomplete.' : 'Your card number is invalid.';
  if (e.expiry.length < 5) return "Your card's expiration date is incomplete.";
  if (!expiryValid(e.expiry, now)) return "Your card's expiration date is in the past or invalid.";
  if (!cvcValid(e.cvc, cardBrand(digits))) return "Your card's security code is incomplete.";
  return '';
}
