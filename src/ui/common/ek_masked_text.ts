// Input masks: in a mask "0" stands for one digit and every other character is put in as it
// stands; what does not fit the mask is dropped.

export function applyMask(typed: string, mask: string): string {
  const digits = typed.replace(/\D/g, '');
  let out = '';
  let d = 0;
  for (let i = 0; i < mask.length && d < digits.length; i++) {
    if (mask[i] === '0') out += digits[d++];
    else out += mask[i];
  }
  return out;
}

export const CARD_NUMBER_MASK = '0000 0000 0000 0000 0000 0000 0000 0000 0000 0000';
export const EXPIRY_MASK = '00/00';
export const CVV_MASK = '000';
