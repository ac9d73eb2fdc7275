/*
 * Pins both directions between decimal text and whole minor units: toMinorUnits answers null for
 * text it does not accept, while minorUnitsToText throws a RangeError. The cases cover exact
 * cents, signs and the limit of safe integers.
 */
import { describe, expect, it } from 'vitest';
import { minorUnitsToText, toMinorUnits } from './ek_money';

describe('money in minor units', () => {
  // Trailing zeros are cut before the decimals are counted, so "70.000" passes with a limit of
  // two.
  it.each([
    ['70', 7000],
    ['70.0', 7000],
    ['70.5', 7050],
    ['0.1', 10],
    ['0.29', 29],
    [' 12.30 ', 1230],
    ['70.000', 7000],
  ])('reads %j as %d', (text, minor) => expect(toMinorUnits(text)).toBe(minor));

  it.each(['', '-1', '-0.50', '- 5', '+5', 'abc', '1.234', '1e3', '1,5', '.5'])('refuses %j', (text) => expect(toMinorUnits(text)).toBeNull());

  // prices whose decimal text times 100 is no whole number in floating point
  it.each([
    ['0.29', 29],
    ['0.57', 57],
    ['1.15', 115],
    ['4.35', 435],
    ['1.005', null],
  ])('reads %j to the cent', (text, minor) => expect(toMinorUnits(text)).toBe(minor));

  // 90071992547409 * 100 + 91 is 9007199254740991, or 2^53 - 1; one cent more is no longer a safe
  // integer.
  it('reads the largest amount that is a safe whole number of minor units, and refuses any beyond it', () => {
    expect(toMinorUnits('90071992547409.91')).toBe(Number.MAX_SAFE_INTEGER);
    for (const text of ['90071992547409.92', '9007199254740993', '1' + '0'.repeat(30)]) expect(toMinorUnits(text), text).toBeNull();
    expect(toMinorUnits('9007199254740991', 0)).toBe(Number.MAX_SAFE_INTEGER);
    expect(toMinorUnits('9007199254740992', 0)).toBeNull();
  });

  it('writes whole minor units back as fixed decimals, without float noise', () => {
    // 10 + 20 is 30 units, written "0.30"; adding 0.1 and 0.2 as floats gives 0.30000000000000004.
    expect(minorUnitsToText(toMinorUnits('0.1')! + toMinorUnits('0.2')!)).toBe('0.30');
    expect(minorUnitsToText(7000)).toBe('70.00');
    expect(minorUnitsToText(5, 0)).toBe('5');
    expect(() => minorUnitsToText(1.5)).toThrow(RangeError);
  });

  // The sign is taken off before the division: for -5, the floor of 5 / 100 is 0 and the rest pads
  // to "05", where flooring -0.05 would give -1.
  it.each([
    [-5, 2, '-0.05'],
    [-1230, 2, '-12.30'],
    [-100, 2, '-1.00'],
    [-7, 0, '-7'],
    [Number.MAX_SAFE_INTEGER, 2, '90071992547409.91'],
    [-Number.MAX_SAFE_INTEGER, 2, '-90071992547409.91'],
  ])('writes %d with %d decimals as %j', (minor, digits, text) => expect(minorUnitsToText(minor, digits)).toBe(text));

  // 2^53 is whole but not safe, since 2^53 + 1 rounds to the same number.
  it.each([2 ** 53, -(2 ** 53), Number.NaN, Number.POSITIVE_INFINITY])('refuses to write %d, which is no safe whole number', (minor) => {
    expect(() => minorUnitsToText(minor)).toThrow(RangeError);
  });
});
