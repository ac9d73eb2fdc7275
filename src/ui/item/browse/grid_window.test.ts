import { describe, expect, it } from 'vitest';
import { EMPTY_SPAN, GridEndReport, grownSpan, rowsBetween, spanForView, type GridWindowSizes, type RowSpan } from './grid_window';

const sizes: GridWindowSizes = { rows: 100, keep: 20, ahead: 10, behind: 3 };

/** Grows at rest until nothing more is built. */
function grownAtRest(start: RowSpan, view: RowSpan, down: boolean, s = sizes): RowSpan {
  let span = start;
  for (let i = 0; i < 200; i++) {
    const next = grownSpan(span, view, down, s);
    if (!next) return span;
    // never more than one row at a time, and never dropping one on view
    expect(Math.abs(next.to - next.from - (span.to - span.from))).toBeLessThanOrEqual(1);
    expect(next.from <= view.from && next.to >= view.to).toBe(true);
    span = next;
  }
  throw new Error('grows for ever');
}

describe('the rows of a grid in the page', () => {
  it('takes the rows a stretch of the list crosses', () => {
    expect(rowsBetween(0, 844, 278, 100)).toEqual({ from: 0, to: 4 });
    expect(rowsBetween(-900, 1744, 278, 100)).toEqual({ from: 0, to: 7 });
    expect(rowsBetween(27_000, 29_000, 278, 100)).toEqual({ from: 97, to: 100 });
    expect(rowsBetween(0, 844, 278, 0)).toEqual(EMPTY_SPAN);
    expect(rowsBetween(0, 844, 0, 100)).toEqual(EMPTY_SPAN);
  });

  it('joins the near rows to those in the page, and starts afresh after a jump', () => {
    expect(spanForView({ from: 0, to: 7 }, { from: 2, to: 9 }, { from: 4, to: 7 }, true, sizes)).toEqual({ from: 0, to: 9 });
    expect(spanForView({ from: 0, to: 7 }, { from: 7, to: 12 }, { from: 8, to: 10 }, true, sizes)).toEqual({ from: 0, to: 12 });
    expect(spanForView({ from: 0, to: 7 }, { from: 50, to: 57 }, { from: 52, to: 55 }, true, sizes)).toEqual({ from: 50, to: 57 });
    // a list that shrank keeps no rows past its end
    expect(spanForView({ from: 0, to: 30 }, { from: 0, to: 5 }, { from: 0, to: 3 }, true, { ...sizes, rows: 5 })).toEqual({ from: 0, to: 5 });
  });

  it('keeps at most its share while scrolling, dropping the rows left behind', () => {
    // moving down from a span built at rest: the rows above go first
    const down = spanForView({ from: 10, to: 30 }, { from: 28, to: 35 }, { from: 30, to: 33 }, true, sizes);
    expect(down).toEqual({ from: 15, to: 35 });
    // moving up through rows built ahead: the rows far below go
    const up = spanForView({ from: 10, to: 30 }, { from: 7, to: 14 }, { from: 9, to: 12 }, false, sizes);
    expect(up).toEqual({ from: 7, to: 27 });
    // a near stretch larger than the share is kept whole
    expect(spanForView({ from: 0, to: 5 }, { from: 0, to: 30 }, { from: 10, to: 20 }, true, sizes)).toEqual({ from: 0, to: 30 });
  });

  it('builds ahead of the way the list moved at rest, then a little behind, and stops', () => {
    const view = { from: 40, to: 43 };
    expect(grownAtRest({ from: 37, to: 46 }, view, true)).toEqual({ from: 37, to: 53 });
    expect(grownAtRest({ from: 37, to: 46 }, view, false)).toEqual({ from: 30, to: 46 });
    // the ahead row first
    expect(grownSpan({ from: 37, to: 46 }, view, true, sizes)).toEqual({ from: 37, to: 47 });
    // at the list's ends, what lies beyond the end is built the other way
    expect(grownAtRest({ from: 0, to: 7 }, { from: 0, to: 3 }, true)).toEqual({ from: 0, to: 13 });
    expect(grownAtRest({ from: 0, to: 7 }, { from: 0, to: 3 }, false)).toEqual({ from: 0, to: 16 });
    expect(grownAtRest({ from: 1, to: 7 }, { from: 2, to: 5 }, false)).toEqual({ from: 0, to: 16 });
    expect(grownAtRest({ from: 93, to: 100 }, { from: 96, to: 100 }, true)).toEqual({ from: 83, to: 100 });
    expect(grownSpan(EMPTY_SPAN, view, true, sizes)).toBeNull();
  });

  it('makes room for what is built at rest by dropping rows beyond it', () => {
    // left over from a scroll down, now resting after one up: the rows far below give way
    const view = { from: 40, to: 43 };
    const span = grownAtRest({ from: 37, to: 57 }, view, false);
    expect(span).toEqual({ from: 30, to: 46 + 4 });
    expect(span.to - span.from).toBeLessThanOrEqual(sizes.keep);
  });
});

describe('the end report of a grid', () => {
  // rows of 100 px, a view of 300 px; each step: the list (generation, items, rows) and where it is scrolled
  type Step = { generation: number; items: number; rows: number; top: number; reported: boolean };
  const near = (s: Step) => rowsBetween(s.top - 100, s.top + 400, 100, s.rows);
  it.each<[string, Step[]]>([
    [
      'once the rows near the view reach the last, once per length',
      [
        { generation: 1, items: 20, rows: 10, top: 0, reported: false },
        { generation: 1, items: 20, rows: 10, top: 650, reported: true },
        { generation: 1, items: 20, rows: 10, top: 700, reported: false },
        { generation: 1, items: 40, rows: 20, top: 700, reported: false },
        { generation: 1, items: 40, rows: 20, top: 1700, reported: true },
      ],
    ],
    [
      'again for a new list of the same length, at once when its end is in view',
      [
        { generation: 1, items: 6, rows: 3, top: 0, reported: true },
        { generation: 1, items: 6, rows: 3, top: 0, reported: false },
        { generation: 2, items: 6, rows: 3, top: 0, reported: true },
        { generation: 2, items: 6, rows: 3, top: 0, reported: false },
      ],
    ],
    [
      'never for an empty list',
      [
        { generation: 1, items: 0, rows: 0, top: 0, reported: false },
        { generation: 2, items: 0, rows: 0, top: 0, reported: false },
      ],
    ],
  ])('%s', (_name, steps) => {
    const ends = new GridEndReport();
    expect(steps.map((s) => ends.due(s.generation, s.items, s.rows, near(s)))).toEqual(steps.map((s) => s.reported));
  });
});
