/*
 * Feeds typed or pasted text through each mask and checks the exact string that comes out.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, CARD_NUMBER_MASK, CVV_MASK, EXPIRY_MASK } from './ek_masked_text';

describe('input masks', () => {
  // A separator appears only once a digit follows it: "12/2" is stripped to 122 and regains its
  // slash, while "12" would stay "12".
  it.each([
    ['4242424242424242', CARD_NUMBER_MASK, '4242 4242 4242 4242'],
    ['4242 4242 42', CARD_NUMBER_MASK, '4242 4242 42'],
    ['1', EXPIRY_MASK, '1'],
    ['1226', EXPIRY_MASK, '12/26'],
    ['12267', EXPIRY_MASK, '12/26'],
    ['12/2', EXPIRY_MASK, '12/2'],
    ['12a3', CVV_MASK, '123'],
    ['1234', CVV_MASK, '123'],
    ['abc', CVV_MASK, ''],
  ])('%j through %j shows %j', (typed, mask, shown) => {
    expect(applyMask(typed, mask)).toBe(shown);
  });
});
