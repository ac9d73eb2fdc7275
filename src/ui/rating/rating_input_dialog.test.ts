/*
 * Checks the two pure helpers of the review dialog without rendering it: who reviews whom for a
 * given login, and how a star value is written for the server. Each table row is one case.
 */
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

  // NaN and null share a result with 0, the text that the dialog's submit treats as no stars
  // given.
  it.each([
    [4, '4.0'],
    [5, '5.0'],
    [4.5, '4.5'], // a stored value is written again as it was, not rounded
    [3.25, '3.25'],
    [0, '0.0'],
    [null, '0.0'],
    [Number.NaN, '0.0'],
  ])('writes the stars %s as "%s"', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});
