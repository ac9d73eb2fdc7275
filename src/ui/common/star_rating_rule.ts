// The drawing and touch rules of the star rating, apart from the view so they can be checked alone.

export type EkStarKind = 'empty' | 'half' | 'full';

/** Star `index` (from 0) of a row showing `rating`. */
export function starKind(index: number, rating: number): EkStarKind {
  if (index >= rating) return 'empty';
  if (index > rating - 1) return 'half';
  return 'full';
}

/**
 * The whole rating a touch at `x` (measured from the row's left edge) sets: a touch anywhere on
 * a star gives that star, wherever on it the finger lands; before the first star gives 0. In a
 * right-to-left row the first star is the rightmost.
 */
export function touchRating(x: number, starSize: number, rtl: boolean, starCount = 5): number {
  const fromStart = rtl ? starCount * starSize - x : x;
  if (!(fromStart > 0)) return 0;
  return Math.min(starCount, Math.ceil(fromStart / starSize));
}
