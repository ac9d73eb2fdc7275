// Prices and texts of a promotion: amounts are whole minor units from the one-day price up to
// the text a request carries, so every payment path sends the same "10.50" for the same choice.

import { minorUnitsToText, toMinorUnits } from '../../../utils/ek_money';
import { Utils } from '../../../utils/utils';

/** The longest promotion the server takes, in days. */
export const MAX_PROMOTION_DAYS = 3650;

/** A number of days typed or set: a whole number from 1 to the longest promotion; null otherwise. */
export function wholeDays(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[0-9]{1,4}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_PROMOTION_DAYS ? n : null;
}

/** The one-day price of the start-up reply in minor units; null when it is not an amount. */
export function oneDayMinor(oneDay: string | null | undefined): number | null {
  return toMinorUnits(oneDay ?? '');
}

/** The amount text a payment sends: "10.50". */
export function amountText(minor: number): string {
  return minorUnitsToText(minor);
}

/** The currency symbol followed by the amount in the price pattern. */
export function shownAmount(symbol: string, minor: number, priceFormat: string): string {
  return `${Utils.getString(symbol)}${Utils.getPriceFormat(minorUnitsToText(minor), priceFormat)}`;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number) => String(n).padStart(2, '0');

/** The start as the promotion record carries it: "June 5, 2024 14:03:09" (local time). */
export function startText(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The value of a local date-time input for a moment: "2024-06-05T14:03:09". */
export function dateTimeInputValue(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A local date-time input's value as a moment; null when it holds none. */
export function parseDateTimeInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (m === null) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? '0'));
  return Number.isNaN(d.getTime()) ? null : d;
}
