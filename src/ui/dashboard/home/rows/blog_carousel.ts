// The blog carousel's arithmetic: its track holds the pages three times over (for two or more
// posts), and a swipe that settles outside the middle copy moves back into it.

/** The page centred at a scroll position. */
export function carouselPage(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollLeft / pageWidth) : 0;
}

/** The same page in the middle copy (pages `count` to `2 * count - 1`). */
export function carouselRecentre(page: number, count: number): number {
  if (count < 2) return page;
  return count + (((page % count) + count) % count);
}
