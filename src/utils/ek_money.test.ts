import { describe, expect, it } from 'vitest';
import { minorUnitsToText, toMinorUnits } from './ek_money';

describe('money in minor units', () => {
  it.each([
    ['70', 7000],
    ['70.0', 7000],
    ['70.5', 7050],
    ['0.1', 10],
    ['0.29', 29],
    [' 12.30 ', 1230],
    ['70.000', 7000],
  ])('reads %j as %d', (text, minor) => expect(toMinorUnits(text)).toBe(minor));

  it.each(['', '-1', 'abc', '1.234', '1e3', '1,5', '.5'])('refuses %j', (text) => expect(toMinorUnits(text)).toBeNull());

  it('writes whole minor units back as fixed decimals, without float noise', () => {
    expect(minorUnitsToText(toMinorUnits('0.1')! + toMinorUnits('0.2')!)).toBe('0.30');
    expect(minorUnitsToText(7000)).toBe('70.00');
    expect(minorUnitsToText(5, 0)).toBe('5');
    expect(() => minorUnitsToText(1.5)).toThrow(RangeError);
  });
});
