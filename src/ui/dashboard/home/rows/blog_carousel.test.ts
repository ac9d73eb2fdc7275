/*
 * Checks the looping arithmetic of the blog carousel without a DOM: which page a scroll position
 * centres, and which page of the middle copy a settled swipe jumps to.
 */
import { describe, expect, it } from 'vitest';
import { carouselPage, carouselRecentre } from './blog_carousel';

describe('blog carousel', () => {
  it.each([
    // three posts: pages 0-2 copy before, 3-5 the middle, 6-8 copy after
    ['a swipe back from the first post lands on the last', 2, 3, 5],
    ['a swipe on from the last post lands on the first', 6, 3, 3],
    ['a page of the middle copy stays', 4, 3, 4],
    ['one post: nothing to loop', 0, 1, 0],
  ])('%s', (_, page, count, centre) => {
    expect(carouselRecentre(page, count)).toBe(centre);
  });

  it('finds the centred page from the scroll position, rounding half a page', () => {
    // At width 351, position 872 is 2.48 pages and rounds to 2, while 882 is 2.51 and rounds to 3.
    // A zero width gives page 0 instead of a division by zero.
    expect([carouselPage(0, 351), carouselPage(351 * 2 + 170, 351), carouselPage(351 * 2 + 180, 351), carouselPage(10, 0)]).toEqual([0, 2, 3, 0]);
  });
});
