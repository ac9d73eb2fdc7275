// The drawing and touch rules of the star rating, apart from the view so they can be checked alone.

export type EkStarKind = 'empty' | 'half' | 'full';

/** Star `index` (from 0) of a row showing `rating`. */
export function starKind(index: number, rating: number): EkStarKind {
  if (index >= rating) return 'empty';
  if (index > rating - 1) return 'half';
  return 'full';
}

/** The whole rating a touch at `x` (from the row's start) sets; halves round away from zero. */
export function touchRating(x: number, starSize: number, rtl: boolean, starCount = 5): number {
  const raw = x / starSize;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  const v = Math.min(starCount, Math.max(0, rounded));
  return rtl ? starCount - v : v;
}
