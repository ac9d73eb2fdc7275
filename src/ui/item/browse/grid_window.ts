// Which rows of an item grid are in the page. The rows near the view always are; while the list
// rests, more are built ahead of the way it last moved, one at a time, so that a fling through
// them only moves what exists; at most a fixed number are kept, the ones farthest from the view
// leaving first. Rows are numbered from 0; a span runs from `from` to `to`, `to` excluded.

export interface RowSpan {
  from: number;
  to: number;
}

export interface GridWindowSizes {
  /** rows in the list */
  rows: number;
  /** rows kept in the page at most (never fewer than the near rows need) */
  keep: number;
  /** rows built at rest beyond the view, the way the list last moved */
  ahead: number;
  /** rows built at rest beyond the view, the other way */
  behind: number;
}

export const EMPTY_SPAN: RowSpan = { from: 0, to: 0 };

/** The rows between `top` and `bottom` (pixels from the list's start) for rows `height` tall. */
export function rowsBetween(top: number, bottom: number, height: number, rows: number): RowSpan {
  if (!(height > 0) || rows <= 0 || bottom <= top) return EMPTY_SPAN;
  const from = Math.min(rows, Math.max(0, Math.floor(top / height)));
  const to = Math.min(rows, Math.max(0, Math.ceil(bottom / height)));
  return to > from ? { from, to } : EMPTY_SPAN;
}

function isEmpty(s: RowSpan): boolean {
  return s.to <= s.from;
}

/**
 * How many rows beyond the view are built at rest above and below it: `ahead` the way the list
 * last moved and `behind` the other way, and what the list's end leaves unused of the one goes
 * to the other (a list at its top that was last moved up is built downwards).
 */
function reaches(view: RowSpan, down: boolean, sizes: GridWindowSizes): { above: number; below: number } {
  const room = { above: view.from, below: Math.max(0, sizes.rows - view.to) };
  const total = sizes.ahead + sizes.behind;
  const first = Math.min(sizes.ahead, down ? room.below : room.above);
  const other = Math.min(total - first, down ? room.above : room.below);
  return down ? { above: other, below: first } : { above: first, below: other };
}

/**
 * Drops rows until at most `keep` are left (never those `near` the view): each time from the
 * side that reaches farthest past what is built there at rest.
 */
function trimmed(s: RowSpan, view: RowSpan, near: RowSpan, down: boolean, sizes: GridWindowSizes): RowSpan {
  let { from, to } = s;
  const r = reaches(view, down, sizes);
  const limit = Math.max(sizes.keep, near.to - near.from);
  while (to - from > limit) {
    const pastAbove = view.from - from - r.above;
    const pastBelow = to - view.to - r.below;
    if (from < near.from && (pastAbove >= pastBelow || to <= near.to)) from++;
    else if (to > near.to) to--;
    else break;
  }
  return { from, to };
}

/**
 * The rows to have in the page when the rows `near` the view (the view and its margin) must be:
 * the rows there already, if they meet or touch them, and the near ones; a jump far away
 * starts afresh. The rows past the list's end go.
 */
export function spanForView(current: RowSpan, near: RowSpan, view: RowSpan, down: boolean, sizes: GridWindowSizes): RowSpan {
  const cur = { from: Math.min(current.from, sizes.rows), to: Math.min(current.to, sizes.rows) };
  if (isEmpty(near)) return isEmpty(cur) ? EMPTY_SPAN : cur;
  if (isEmpty(cur) || cur.to < near.from || cur.from > near.to) return near;
  const joined = { from: Math.min(cur.from, near.from), to: Math.max(cur.to, near.to) };
  return trimmed(joined, view, near, down, sizes);
}

/**
 * One more row built at rest: the next one ahead of the way the list last moved (`down`), then
 * the next behind, each up to its reach from the view; null when both reaches are built. Past
 * `keep`, rows beyond those reaches go, the farthest first.
 */
export function grownSpan(current: RowSpan, view: RowSpan, down: boolean, sizes: GridWindowSizes): RowSpan | null {
  if (isEmpty(current) || isEmpty(view)) return null;
  const r = reaches(view, down, sizes);
  const wantTo = Math.min(sizes.rows, view.to + r.below);
  const wantFrom = Math.max(0, view.from - r.above);
  const below = (): RowSpan | null => (current.to < wantTo ? { from: current.from, to: current.to + 1 } : null);
  const above = (): RowSpan | null => (current.from > wantFrom ? { from: current.from - 1, to: current.to } : null);
  // what is built at rest is always kept: rows past it go first
  const room = { ...sizes, keep: Math.max(sizes.keep, wantTo - wantFrom) };
  for (const step of down ? [below, above] : [above, below]) {
    const next = step();
    if (next) return trimmed(next, view, view, down, room);
  }
  return null;
}

/**
 * When a grid reports its end: once the rows near the view reach its last row, once for each
 * length of each list shown. A new list (its generation) is a new end, and so is a list that grew;
 * the same list at the same length is not asked for again however often it is scrolled.
 */
export class GridEndReport {
  private reportedFor = '';

  /** Whether the end is to be reported now, for a list of `rows` rows with `near` near the view. */
  due(generation: number, length: number, rows: number, near: RowSpan): boolean {
    const end = `${generation}:${length}`;
    if (rows <= 0 || near.to < rows || this.reportedFor === end) return false;
    this.reportedFor = end;
    return true;
  }
}
