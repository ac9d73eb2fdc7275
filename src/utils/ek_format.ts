// Number and date formatting with the pattern language the server's settings use
// (",##0.00", "###.00", "dd MMM yyyy", "yyyy-MM-dd hh:mm:ss", ...), in the current locale.
// Plain TypeScript over Intl, so it runs the same in Node and in the browser.

let currentLocale = 'en-US';

export interface NumberSymbols {
  decimal: string;
  group: string;
  minus: string;
}

// The symbols of the app's own languages, as Intl gives them (a test keeps them equal). The
// first Intl number format of a run loads the number data (~30 ms on a desktop, ~100 ms on a
// slow phone), which would land on the first item card's price; other locales still ask Intl.
const POINT = { decimal: '.', group: ',', minus: '-' };
const COMMA = { decimal: ',', group: '.', minus: '-' };
const NARROW_SPACE = { decimal: ',', group: '\u202f', minus: '-' };
const SPACE = { decimal: ',', group: '\u00a0', minus: '-' };
export const KNOWN_NUMBER_SYMBOLS: Readonly<Record<string, Readonly<NumberSymbols>>> = {
  'ar-DZ': COMMA,
  'de-DE': COMMA,
  'en-US': POINT,
  'es-ES': COMMA,
  'fr-FR': NARROW_SPACE,
  'hi-IN': POINT,
  'id-ID': COMMA,
  'it-IT': COMMA,
  'ja-JP': POINT,
  'ko-KR': POINT,
  'ms-MY': POINT,
  'pt-PT': SPACE,
  'ru-RU': SPACE,
  'th-TH': POINT,
  'tr-TR': COMMA,
  'zh-CN': POINT,
};

const symbolCache = new Map<string, NumberSymbols>();

/** The decimal, group and minus signs of a locale. */
export function numberSymbols(locale: string): Readonly<NumberSymbols> {
  const known = symbolCache.get(locale) ?? KNOWN_NUMBER_SYMBOLS[locale];
  if (known) return known;
  const s = { ...POINT };
  try {
    const parts = new Intl.NumberFormat(locale, { useGrouping: true }).formatToParts(-12345.6);
    for (const p of parts) {
      if (p.type === 'decimal') s.decimal = p.value;
      else if (p.type === 'group') s.group = p.value;
      else if (p.type === 'minusSign') s.minus = p.value;
    }
  } catch {
    // unknown locale: keep the en-US symbols
  }
  symbolCache.set(locale, s);
  return s;
}

/** Turns "en_US" into "en-US", the form Intl takes. */
function toBcp47(locale: string): string {
  return locale.replace(/_/g, '-');
}

export class EkFormat {
  /** The locale whose symbols and names formatting uses ("en-US" or "en_US"). */
  static setLocale(locale: string): void {
    currentLocale = toBcp47(locale) || 'en-US';
  }

  static get locale(): string {
    return currentLocale;
  }
}

/** A number format of one pattern: "#,##0.00", "###.00", "0.#", with optional literal prefix/suffix. */
export class EkNumberFormat {
  readonly pattern: string;
  private readonly prefix: string;
  private readonly suffix: string;
  private readonly minInt: number;
  private readonly minFrac: number;
  private readonly maxFrac: number;
  private readonly groupSize: number;
  /** Fixed locale of this format, or null for the current one. */
  private readonly locale: string | null;

  constructor(pattern: string, locale: string | null = null) {
    this.pattern = pattern;
    this.locale = locale === null ? null : toBcp47(locale);
    const positive = pattern.split(';')[0];
    const m = /^([^#0,.]*)([#0,.]+)(.*)$/.exec(positive);
    if (!m) throw new RangeError(`Bad number pattern: ${pattern}`);
    this.prefix = m[1].replace(/'/g, '');
    this.suffix = m[3].replace(/'/g, '');
    const body = m[2];
    const dot = body.indexOf('.');
    const intPart = dot < 0 ? body : body.slice(0, dot);
    const fracPart = dot < 0 ? '' : body.slice(dot + 1).replace(/,/g, '');
    const lastComma = intPart.lastIndexOf(',');
    this.groupSize = lastComma < 0 ? 0 : intPart.length - lastComma - 1;
    this.minInt = (intPart.match(/0/g) ?? []).length;
    this.minFrac = (fracPart.match(/0/g) ?? []).length;
    this.maxFrac = fracPart.length;
  }

  format(value: number): string {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot format ${value}`);
    return this.formatDigits(value < 0, digitsOfNumber(Math.abs(value)));
  }

  /**
   * A decimal text as `parseDecimal` reads it, with every digit it has: a price beyond the
   * digits a number keeps ("90071992547409.91") is shown as written. Throws as `parseDecimal`
   * does, and on a text too large for a number.
   */
  formatText(text: string): string {
    const value = parseDecimal(text);
    if (!Number.isFinite(value)) throw new RangeError(`Cannot format ${text}`);
    const t = text.trim();
    return this.formatDigits(t.startsWith('-'), digitsOfText(t.replace(/^[+-]/, '')));
  }

  private formatDigits(negative: boolean, decimal: DecimalDigits): string {
    const sym = numberSymbols(this.locale ?? currentLocale);
    // halves round away from zero on the decimal digits as written
    const fixed = roundToFixed(decimal, this.maxFrac);
    let [intDigits, fracDigits = ''] = fixed.split('.');
    while (fracDigits.length > this.minFrac && fracDigits.endsWith('0')) fracDigits = fracDigits.slice(0, -1);
    intDigits = intDigits.replace(/^0+/, '');
    while (intDigits.length < this.minInt) intDigits = `0${intDigits}`;
    if (this.groupSize > 0 && intDigits.length > this.groupSize) {
      const groups: string[] = [];
      for (let end = intDigits.length; end > 0; end -= this.groupSize) groups.unshift(intDigits.slice(Math.max(0, end - this.groupSize), end));
      intDigits = groups.join(sym.group);
    }
    let text = intDigits;
    if (fracDigits.length > 0) text += sym.decimal + fracDigits;
    if (text === '') text = '0';
    const isZero = !/[1-9]/.test(fixed);
    return `${negative && !isZero ? sym.minus : ''}${this.prefix}${text}${this.suffix}`;
  }
}

/** The digits of a non-negative decimal and the place of its point among them: 12.5 is "125" and 2. */
interface DecimalDigits {
  digits: string;
  point: number;
}

/** The digits of a number's shortest decimal text, so that 1.005 rounds as written, not as stored. */
function digitsOfNumber(value: number): DecimalDigits {
  const [mantissa, expText] = value.toExponential().split('e');
  const [lead, rest = ''] = mantissa.split('.');
  return { digits: lead + rest, point: Number(expText) + 1 };
}

/** The digits of an unsigned decimal text ("12.5", ".5", "1e3"). */
function digitsOfText(text: string): DecimalDigits {
  const [mantissa, expText = '0'] = text.toLowerCase().split('e');
  const [int, frac = ''] = mantissa.split('.');
  return { digits: int + frac, point: int.length + Number(expText) };
}

/** Decimal text of a non-negative decimal with `digits` fraction digits, halves rounded up. */
function roundToFixed({ digits: allDigits, point }: DecimalDigits, digits: number): string {
  let intStr: string;
  let fracStr: string;
  if (point <= 0) {
    intStr = '0';
    fracStr = '0'.repeat(-point) + allDigits;
  } else if (point >= allDigits.length) {
    intStr = allDigits + '0'.repeat(point - allDigits.length);
    fracStr = '';
  } else {
    intStr = allDigits.slice(0, point);
    fracStr = allDigits.slice(point);
  }
  const kept = fracStr.slice(0, digits).padEnd(digits, '0');
  const roundUp = fracStr.length > digits && fracStr.charCodeAt(digits) >= 53; // '5'
  let digitsStr = intStr + kept;
  if (roundUp) {
    const arr = digitsStr.split('');
    let i = arr.length - 1;
    while (i >= 0) {
      if (arr[i] === '9') {
        arr[i] = '0';
        i--;
      } else {
        arr[i] = String(Number(arr[i]) + 1);
        break;
      }
    }
    digitsStr = (i < 0 ? '1' : '') + arr.join('');
  }
  const intLen = digitsStr.length - digits;
  const outInt = digitsStr.slice(0, intLen) || '0';
  return digits > 0 ? `${outInt}.${digitsStr.slice(intLen)}` : outInt;
}

/** Formats a number with a pattern in the current locale. */
export function formatNumber(value: number, pattern: string): string {
  return numberFormatFor(pattern).format(value);
}

const sharedFormats = new Map<string, EkNumberFormat>();

/** One format per pattern for the whole app; each follows the current locale. */
export function numberFormatFor(pattern: string): EkNumberFormat {
  let f = sharedFormats.get(pattern);
  if (!f) {
    f = new EkNumberFormat(pattern);
    sharedFormats.set(pattern, f);
  }
  return f;
}

/** Counts and measures: grouped, up to two decimals ("12,345", "4.5"; "12.345", "4,5" in German). */
export const COUNT_PATTERN = '#,##0.##';

/** A count or measure in the current locale. */
export function formatCount(value: number, pattern = COUNT_PATTERN): string {
  return Number.isFinite(value) ? numberFormatFor(pattern).format(value) : String(value);
}

/**
 * A number the server sent as text (a count, an average) in the current locale; a text that is
 * not a plain decimal number is shown as it came.
 */
export function formatNumberText(text: string | null | undefined, pattern = COUNT_PATTERN): string {
  if (text === null || text === undefined) return '';
  try {
    const value = parseDecimal(text);
    return Number.isFinite(value) ? numberFormatFor(pattern).format(value) : text;
  } catch {
    // not a number, or a pattern the settings got wrong
    return text;
  }
}

/** Reads a decimal number the way the server writes prices; throws on anything else. */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new RangeError(`Not a number: "${text}"`);
  return Number(t);
}

/**
 * A plain decimal the server sent, as an editable field starts with it in the current locale:
 * "10.50" is "10,50" in German, digits kept as they are; any other text unchanged. Exactly three
 * decimals keep their point, since a typed "2,250" reads as thousands.
 */
export function decimalFieldText(text: string): string {
  return /^[0-9]+\.([0-9]{1,2}|[0-9]{4,})$/.test(text) ? text.replace('.', numberSymbols(currentLocale).decimal) : text;
}

// ---------- dates ----------

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function monthName(date: Date, locale: string, style: 'long' | 'short' | 'narrow'): string {
  return new Intl.DateTimeFormat(locale, { month: style }).format(date);
}

function weekdayName(date: Date, locale: string, style: 'long' | 'short' | 'narrow'): string {
  return new Intl.DateTimeFormat(locale, { weekday: style }).format(date);
}

function dayPeriod(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true }).formatToParts(date);
  return parts.find((p) => p.type === 'dayPeriod')?.value ?? (date.getHours() < 12 ? 'AM' : 'PM');
}

function field(date: Date, letter: string, count: number, locale: string): string {
  switch (letter) {
    case 'y': {
      const y = date.getFullYear();
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case 'M':
    case 'L':
      if (count >= 4) return monthName(date, locale, 'long');
      if (count === 3) return monthName(date, locale, 'short');
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return weekdayName(date, locale, count >= 4 ? 'long' : 'short');
    case 'H':
      return pad(date.getHours(), count);
    case 'k':
      return pad(date.getHours() === 0 ? 24 : date.getHours(), count);
    case 'h': {
      const h = date.getHours() % 12;
      return pad(h === 0 ? 12 : h, count);
    }
    case 'K':
      return pad(date.getHours() % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return dayPeriod(date, locale);
    default:
      return letter.repeat(count);
  }
}

/** Formats a local date-time with a pattern such as "dd MMM yyyy" or "yyyy-MM-dd HH:mm:ss". */
export function formatDate(date: Date, pattern: string, locale: string | null = null): string {
  const loc = locale === null ? currentLocale : toBcp47(locale);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += field(date, c, j - i, loc);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

/** Formats a local date-time with a locale skeleton ("yMMMMd", "jm"). */
export function formatSkeleton(date: Date, skeleton: string, locale: string | null = null): string {
  const options = SKELETONS[skeleton];
  if (!options) throw new RangeError(`Unknown date skeleton: ${skeleton}`);
  return new Intl.DateTimeFormat(locale === null ? currentLocale : toBcp47(locale), options).format(date);
}

/**
 * Reads an ISO-8601 date or date-time ("2024-03-05", "2024-03-05 12:34:56", "...T12:34:56.789Z").
 * Without a zone the text is local time. Throws on anything else.
 */
export function parseIsoDateTime(text: string): Date {
  const m = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const nums = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...nums) - offsetMin * 60_000);
  } else {
    date = new Date(...nums);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: "${text}"`);
  return date;
}
