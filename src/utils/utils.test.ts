/*
 * Pins the results of the pure text, colour and time helpers, the debug log line and the theme
 * lookup. Most cases are tables of input and expected output, so a new edge case is usually one
 * more row. The time tests build their moments from local or UTC parts on purpose, which keeps
 * them independent of the machine's time zone. The last two tests depend on static state, the
 * previous log moment and the theme in use, and set it themselves before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkColors } from '../config/ek_colors';
import { themeData } from '../config/ek_theme_data';
import { Utils } from './utils';

// The log test replaces console.log with a silent spy; without this it would stay silenced for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe('Utils text helpers', () => {
  it.each([
    ['1', true],
    ['01', false],
    [' 1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('showUI(%j) is %s', (value, expected) => {
    expect(Utils.showUI(value)).toBe(expected);
  });

  it.each([
    [{ loginUserId: '' }, 'nologinuser'],
    [{ loginUserId: null }, 'nologinuser'],
    [null, 'nologinuser'],
    [{ loginUserId: '12' }, '12'],
  ])('checkUserLoginId(%j) is %s', (holder, expected) => {
    expect(Utils.checkUserLoginId(holder)).toBe(expected);
  });

  // Rounding works on the decimal text, halves away from zero: 1.005 gives 1.01, although the
  // nearest double lies slightly below 1.005 and would round to 1.00. A value that rounds to zero
  // loses its minus sign, so -0.001 gives 0.00 while -0.005 gives -0.01. 9007199254740993 is 2^53
  // + 1, which a double cannot hold, so a detour through Number would change its last digit.
  it.each([
    ['', ',##0.00', '0.00'],
    ['1234.5', ',##0.00', '1,234.50'],
    ['7', '###.00', '7.00'],
    ['-1234.5', ',##0.00', '-1,234.50'],
    ['-0.001', ',##0.00', '0.00'],
    ['-0.005', ',##0.00', '-0.01'],
    ['1.005', '###.00', '1.01'],
    ['2.675', '###.00', '2.68'],
    ['1e3', ',##0.00', '1,000.00'],
    // beyond the digits a number keeps, a price is shown as written
    ['90071992547409.91', ',##0.00', '90,071,992,547,409.91'],
    ['9007199254740993', ',##0', '9,007,199,254,740,993'],
    ['-12345678901234567890.125', ',##0.00', '-12,345,678,901,234,567,890.13'],
  ])('getPriceFormat(%j, %j) is %s', (price, pattern, expected) => {
    expect(Utils.getPriceFormat(price, pattern)).toBe(expected);
  });

  it('writes a price with two decimals from its text', () => {
    expect(['12.5', '-3', '9007199254740993.125'].map((p) => Utils.getPriceTwoDecimal(p))).toEqual(['12.50', '-3.00', '9007199254740993.13']);
  });

  // Grouping commas and units are not stripped from the input. 1e3 is accepted in the table above,
  // but 1e400, which a double can only hold as Infinity, is refused.
  it.each(['abc', '1,000', '12px', '1e400', '--5'])('getPriceFormat refuses %j', (price) => {
    expect(() => Utils.getPriceFormat(price, ',##0.00')).toThrow();
  });

  // The pattern "###.00" requires no digit before the point, so 0.5 is written as .50, and it has
  // no grouping.
  it.each([
    ['5', '5.00'],
    ['0.5', '.50'],
    ['1234.5', '1234.50'],
  ])('getPriceTwoDecimal(%j) is %s', (price, expected) => {
    expect(Utils.getPriceTwoDecimal(price)).toBe(expected);
  });

  // The text is split at the space and rejoined with two. A single word is returned at once, and
  // "$ abc" comes back unchanged because the error from the price formatter is caught.
  it.each([
    ['$ 1000', '$  1,000.00'],
    ['1000', '1000'],
    ['$ abc', '$ abc'],
  ])('getChatPriceFormat(%j) is %j', (text, expected) => {
    expect(Utils.getChatPriceFormat(text, ',##0.00')).toBe(expected);
  });

  it.each([
    ['hello', 'hello'],
    ['a b c', 'b'],
  ])('splitMessage(%j) is %j', (text, expected) => {
    expect(Utils.splitMessage(text)).toBe(expected);
  });

  // The empty text gives null rather than false, so callers can tell "nothing entered" from
  // "wrong". The pattern is anchored at both ends, and a domain label may contain hyphens but not
  // begin or end with one.
  it.each([
    ['', null],
    ['ann@mail.com', true],
    ['ann@mailcom', false],
    ['@mail.com', false],
    // hyphenated and nested domains are addresses; trailing junk is not
    ['ann@my-mail.example.com', true],
    ['o\'brien+tag@mail.co', true],
    ['ann@mail.com and more', false],
    ['ann@mail.com>', false],
    ['ann@-mail.com', false],
    ['ann@mail-.com', false],
  ])('checkEmailFormat(%j) is %s', (email, expected) => {
    expect(Utils.checkEmailFormat(email)).toBe(expected);
  });

  // The ids are compared as strings, so "12" sorts before "7". Both users therefore arrive at the
  // same session id, whichever of them is passed first.
  it.each([
    ['12', '7', '12_7'],
    ['7', '12', '12_7'],
    ['5', '5', '5_5'],
  ])('sortingUserId(%j, %j) is %s', (a, b, expected) => {
    expect(Utils.sortingUserId(a, b)).toBe(expected);
  });

  // Alpha is dropped wherever it sits: the top byte of the integer, the last two digits of the
  // eight-digit text. Short hex doubles each digit, and channels are padded to two digits, so 1
  // becomes 01.
  it.each([
    ['#a92428', '#A92428'],
    [0xffa92428, '#A92428'],
    ['#A92428CC', '#A92428'],
    ['#fff', '#FFFFFF'],
    ['rgba(169, 36, 40, 0.5)', '#A92428'],
    [{ r: 1, g: 2, b: 255, a: 1 }, '#0102FF'],
  ])('convertColorToString(%j) is %s', (color, expected) => {
    expect(Utils.convertColorToString(color)).toBe(expected);
  });

  it('parseColor refuses a text that is no colour', () => {
    expect(() => Utils.parseColor('red-ish')).toThrow();
  });
});

describe('Utils time helpers', () => {
  it('changeDateTimeStandardFormat rewrites the date and drops the fraction', () => {
    expect(Utils.changeDateTimeStandardFormat('2024-03-05 12:34:56.000')).toBe('05-03-2024 12:34:56');
    expect(() => Utils.changeDateTimeStandardFormat('2024-03-05')).toThrow();
  });

  it('changeTimeStampToStandardDateTimeFormat reads seconds as local time', () => {
    // The month index starts at 0, so 2 is March. Building the moment from local parts makes the
    // expected text hold in any time zone.
    const seconds = new Date(2024, 2, 5, 12, 34, 56).getTime() / 1000;
    expect(Utils.changeTimeStampToStandardDateTimeFormat(String(seconds))).toBe('05-03-2024 12:34:56');
    expect(Utils.changeTimeStampToStandardDateTimeFormat('')).toBe('');
    expect(Utils.changeTimeStampToStandardDateTimeFormat(null)).toBe('');
    expect(() => Utils.changeTimeStampToStandardDateTimeFormat('12.5')).toThrow();
  });

  // Math.round(-1.5) is -1, so the helper rounds the absolute value and puts the sign back to get
  // -2. Zero must come out as 0 and not -0, since toBe tells them apart.
  it.each([
    [1500, 2],
    [1499, 1],
    [-1500, -2],
    [0, 0],
  ])('getTimeStampDividedByOneThousand(%d ms) is %d', (ms, expected) => {
    expect(Utils.getTimeStampDividedByOneThousand(new Date(ms))).toBe(expected);
  });

  // At 23:59 UTC it is already 6 March in zones east of UTC, yet the result must stay on the 5th,
  // because the day is read in UTC and only then used to build a local midnight.
  it('getDateOnlyFromTimeStamp is local midnight of the UTC day', () => {
    const d = Utils.getDateOnlyFromTimeStamp(Date.UTC(2024, 2, 5, 23, 59));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
  });

  it('absent time stamps give the empty text; present ones the locale forms', () => {
    expect(Utils.convertTimeStampToDate(null)).toBe('');
    expect(Utils.convertTimeStampToTime(undefined)).toBe('');
    const ms = new Date(2024, 2, 5, 13, 4).getTime();
    expect(Utils.convertTimeStampToDate(ms)).toBe('March 5, 2024');
    // The \s accepts either a plain or a no-break space before PM.
    expect(Utils.convertTimeStampToTime(ms)).toMatch(/^1:04\sPM$/);
  });

  it('getDateFormat formats an ISO text with a pattern', () => {
    expect(Utils.getDateFormat('2024-03-05 12:34:56', 'dd MMM yyyy')).toBe('05 Mar 2024');
    expect(() => Utils.getDateFormat('not a date', 'dd MMM yyyy')).toThrow();
  });

  it('ekPrint shows the interval 0 first, then the milliseconds since the previous line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The previous moment is static and outlives a test, so it is cleared to make the first
    // interval 0. The second interval depends on timing and is matched only as digits.
    Utils.previous = null;
    Utils.ekPrint('start');
    Utils.ekPrint('next');
    expect(String(log.mock.calls[0][0])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \(0\)- start$/);
    expect(String(log.mock.calls[1][0])).toMatch(/ \(\d+\)- next$/);
  });
});

describe('Utils and the theme', () => {
  it('follows the theme in use and prints the brand colour as #A92428', () => {
    // Calling themeData also sets the current brightness that isLightMode reads; the theme it
    // returns is not needed here.
    themeData('dark');
    expect(Utils.isLightMode()).toBe(false);
    themeData('light');
    expect(Utils.isLightMode()).toBe(true);
    expect(Utils.convertColorToString(EkColors.primary500)).toBe('#A92428');
  });
});

