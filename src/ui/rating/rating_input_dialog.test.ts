import { describe, expect, it } from 'vitest';
import { ratingText, reviewParties } from './rating_input_dialog';

describe('review request', () => {
  it.each([
    ['the buyer reviews the seller', '12', '3', '12', { from: '12', to: '3' }],
    ['the seller reviews the buyer', '12', '3', '3', { from: '3', to: '12' }],
    ['one user on both sides: from the seller', '5', '5', '5', { from: '5', to: '5' }],
    ['nobody of the two is signed in', '12', '3', '7', null],
    ['signed out', '12', '3', '', null],
  ])('%s', (_what, buyer, seller, login, expected) => {
    expect(reviewParties(buyer, seller, login)).toEqual(expected);
  });

  it('writes whole stars with one decimal, nothing chosen as 0.0', () => {
    expect([ratingText(4), ratingText(4.0), ratingText(null), ratingText(0)]).toEqual(['4.0', '4.0', '0.0', '0.0']);
  });
});
