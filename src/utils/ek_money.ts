// Amounts of money are kept as whole minor units (cents) inside the app, so that sums and
// comparisons carry no floating-point noise; they become decimal text only where a screen shows
// them or a request sends them.

/** Minor units of a decimal text such as "70", "70.5" or "70.05"; null when the text is not a
 * plain non-negative amount with at most `fractionDigits` decimals. */
export function toMinorUnits(text: string, fractionDigits = 2): number | null {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (m === null) return null;
  const whole = m[1];
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  if (fraction.length > fractionDigits) return null;
  const minor = Number(whole) * 10 ** fractionDigits + Number(fraction.padEnd(fractionDigits, '0') || '0');
  return Number.isSafeInteger(minor) ? minor : null;
}

/** Decimal text of an amount in minor units, always with `fractionDigits` decimals: 7000 → "70.00". */
export function minorUnitsToText(minor: number, fractionDigits = 2): string {
  if (!Number.isSafeInteger(minor)) throw new RangeError(`amount is not a whole number of minor units: ${minor}`);
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  if (fractionDigits === 0) return `${sign}${abs}`;
  const base = 10 ** fractionDigits;
  return `${sign}${Math.floor(abs / base)}.${String(abs % base).padStart(fractionDigits, '0')}`;
}
