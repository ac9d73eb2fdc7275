import { describe, expect, it } from 'vitest';
import { starKind, touchRating } from './star_rating_rule';

const row = (rating: number) => [0, 1, 2, 3, 4].map((i) => starKind(i, rating)).join(',');

describe('star rating', () => {
  it.each([
    [0, 'empty,empty,empty,empty,empty'],
    [2, 'full,full,empty,empty,empty'],
    [2.2, 'full,full,half,empty,empty'],
    [4.5, 'full,full,full,full,half'],
    [5, 'full,full,full,full,full'],
    [7, 'full,full,full,full,full'],
    [-1, 'empty,empty,empty,empty,empty'],
  ])('rating %s draws %s', (rating, stars) => {
    expect(row(rating)).toBe(stars);
  });

  it.each([
    [-30, 40, false, 0],
    [0, 40, false, 0],
    [10, 40, false, 1], // the left edge of the first star
    [30, 40, false, 1],
    [90, 40, false, 3], // the left half of the third star
    [100, 40, false, 3],
    [165, 40, false, 5], // the left half of the fifth star
    [400, 40, false, 5],
    [195, 40, true, 1], // right to left: the rightmost star is the first
    [30, 40, true, 5],
    [0, 40, true, 5],
    [210, 40, true, 0],
  ])('a touch at %s on %s-size stars (rtl %s) sets %s', (x, size, rtl, expected) => {
    expect(touchRating(x, size, rtl)).toBe(expected);
  });
});
