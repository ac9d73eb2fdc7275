/*
 * Runs the number, server-text and date functions of ek_format against tables of exact expected
 * strings. The locale they read is one module-level value, which cases change through
 * EkFormat.setLocale and a shared hook puts back to en-US. Most expectations are literals; the
 * symbol table is compared with live Intl output instead, so it depends on the locale data of the
 * runtime.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkConst } from '../constant/ek_const';
import { decimalFieldText, EkFormat, EkNumberFormat, formatCount, formatDate, formatNumberText, KNOWN_NUMBER_SYMBOLS, numberSymbols, parseIsoDateTime } from './ek_format';

// Without this reset, a case that ends in de-DE would hand its comma decimals to the en-US
// expectations after it.
afterEach(() => EkFormat.setLocale('en-US'));

describe('number patterns', () => {
  // Digits come from the number's shortest decimal text, so 1.005 is "1005" with the point after
  // the 1 and rounds to 1.01, although the stored binary value lies just below it. Rounding comes
  // before grouping: 999.5 carries to 1000 and only then gets its comma. A pattern with no 0
  // before the point drops a zero integer part, hence ".50".
  it.each([
    ['###.00', 5, '5.00'],
    ['###.00', 1234.5, '1234.50'],
    ['###.00', 0.5, '.50'],
    ['###.00', 0, '.00'],
    ['###.00', -2.345, '-2.35'],
    ['###.00', 1.005, '1.01'],
    ['###.00', 9.999, '10.00'],
    [',##0.00', 1234.5, '1,234.50'],
    [',##0.00', 0, '0.00'],
    [',##0.00', 1234567.891, '1,234,567.89'],
    [',##0.00', -1000, '-1,000.00'],
    ['#,##0.##', 12.5, '12.5'],
    ['#,##0.##', 12, '12'],
    ['#,##0', 999.5, '1,000'],
    ['0.0', 0.04, '0.0'],
    ['$#,##0.00', 3, '$3.00'],
    ['###.00', 1e21, '1000000000000000000000.00'],
    ['###.00', 1e-7, '.00'],
  ])('%s formats %d as %s', (pattern, value, expected) => {
    expect(new EkNumberFormat(pattern).format(value)).toBe(expected);
  });

  it('uses the symbols of the current locale', () => {
    EkFormat.setLocale('de_DE');
    expect(new EkNumberFormat(',##0.00').format(1234.5)).toBe('1.234,50');
    // A format made without a fixed locale looks its symbols up at each call, so it follows the
    // switch.
    expect(EkConst.priceTwoDecimalFormat.format(0.5)).toBe(',50');
  });

  it("keeps the app's languages' symbols as Intl gives them, and asks Intl for any other locale", () => {
    const intl = (locale: string) => {
      // Five integer digits matter: some locales, Spanish among them, leave a four-digit number
      // ungrouped, and no group sign would be found.
      const parts = new Intl.NumberFormat(locale, { useGrouping: true }).formatToParts(-12345.6);
      const part = (type: string) => parts.find((p) => p.type === type)?.value;
      return { decimal: part('decimal'), group: part('group'), minus: part('minusSign') };
    };
    for (const [locale, symbols] of Object.entries(KNOWN_NUMBER_SYMBOLS)) expect(symbols, locale).toEqual(intl(locale));
    // de-CH has no entry in the table, so this goes through the Intl branch.
    expect(numberSymbols('de-CH')).toEqual(intl('de-CH'));
  });

  it('refuses a value that is not finite', () => {
    expect(() => EkConst.priceTwoDecimalFormat.format(Number.NaN)).toThrow();
  });
});

describe('numbers the server sends as text, in the chosen language', () => {
  // a count, an average, a price; the last ones are no plain number and stay as they came
  const texts = ['12345', '4.33', '1234.5', '', 'abc', '1e400', '10 USD'];
  // "1e400" passes the decimal syntax but becomes Infinity, while "abc" and "10 USD" make
  // parseDecimal throw; both paths give the text back.
  it.each([
    ['en-US', ['12,345', '4.33', '1,234.5', '', 'abc', '1e400', '10 USD'], '1,234.50'],
    ['de-DE', ['12.345', '4,33', '1.234,5', '', 'abc', '1e400', '10 USD'], '1.234,50'],
    ['ar-DZ', ['12.345', '4,33', '1.234,5', '', 'abc', '1e400', '10 USD'], '1.234,50'],
    ['fr-FR', ['12\u202f345', '4,33', '1\u202f234,5', '', 'abc', '1e400', '10 USD'], '1\u202f234,50'],
    ['ms-MY', ['12,345', '4.33', '1,234.5', '', 'abc', '1e400', '10 USD'], '1,234.50'],
  ])('%s', (locale, expected, price) => {
    EkFormat.setLocale(locale);
    // The arrow keeps map's index from arriving as the pattern argument.
    expect(texts.map((text) => formatNumberText(text))).toEqual(expected);
    expect(formatNumberText('1234.5', ',##0.00')).toBe(price);
    // The expected "4.33" or "4,33" tells which decimal sign this locale uses.
    expect(formatCount(4.5)).toBe(expected[1].startsWith('4,') ? '4,5' : '4.5');
  });

  it('starts an editable field with a decimal in the chosen language', () => {
    EkFormat.setLocale('de-DE');
    expect(['10.50', '0.5', '1.2345', '2.250', '7', '', '1,5', 'abc'].map(decimalFieldText)).toEqual(['10,50', '0,5', '1,2345', '2.250', '7', '', '1,5', 'abc']);
    EkFormat.setLocale('en-US');
    expect(decimalFieldText('10.50')).toBe('10.50');
  });

  it('shows the text unchanged when the price pattern of the settings is broken', () => {
    // A pattern without any of # 0 , . makes the format's constructor throw, which
    // formatNumberText catches.
    expect(formatNumberText('12.5', 'abc')).toBe('12.5');
    expect(formatNumberText(null)).toBe('');
  });
});

describe('date patterns', () => {
  // Month 2 is March. One-digit parts show the padding, and hour 13 tells HH from hh.
  const d = new Date(2024, 2, 5, 13, 4, 9, 7);
  it.each([
    ['dd MMM yyyy', '05 Mar 2024'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 13:04:09'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 01:04:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['d MMMM yy, h:mm a', '5 March 24, 1:04 PM'],
    ["EEE 'at' HH.mm.ss.SSS", 'Tue at 13.04.09.007'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  // Texts without a zone are expected in local time and zoned ones in UTC, so the cases hold in
  // whatever time zone they run. For +02:00 the 120 minutes are subtracted: 12:34 becomes 10:34
  // UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 12:34:56', new Date(2024, 2, 5, 12, 34, 56).getTime()],
    ['2024-03-05T12:34:56.5Z', Date.UTC(2024, 2, 5, 12, 34, 56, 500)],
    ['2024-03-05T12:34:56+02:00', Date.UTC(2024, 2, 5, 10, 34, 56)],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  it.each(['', 'yesterday', '2024-13-45x'])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow();
  });
});
