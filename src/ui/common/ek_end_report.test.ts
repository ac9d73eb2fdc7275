/*
 * Plays scripted sequences of list ends through an `EkEndReport` and compares its answers, in
 * order, with the expected ones. The first four values of a step are the input and the fifth is
 * the answer. The reporter remembers the end it last reported, so a step's result depends on the
 * steps before it.
 */
import { describe, expect, it } from 'vitest';
import { EkEndReport } from './ek_end_report';

// Each step: the list's end as the view sees it, whether a gesture came first, and whether the
// end is reported.
type Step = [generation: number, length: number, failedPages: number, gesture: boolean, reported: boolean];

describe('the end report of a paged list', () => {
  it.each<[string, Step[]]>([
    [
      'once per length of each list, gestures or not',
      [
        [1, 4, 0, false, true],
        [1, 4, 0, true, false],
        [1, 4, 0, false, false],
        [1, 6, 0, false, true],
        [2, 6, 0, false, true],
      ],
    ],
    [
      'after a failed page, again on the next gesture only, not on a redraw',
      [
        [1, 4, 0, false, true],
        [1, 4, 1, false, false],
        [1, 4, 1, false, false],
        [1, 4, 1, true, true],
        [1, 4, 1, true, false],
        [1, 4, 2, false, false],
        [1, 4, 2, true, true],
      ],
    ],
    [
      'a gesture before the failure does not count for it',
      [
        [1, 4, 0, false, true],
        [1, 4, 0, true, false],
        [1, 4, 1, false, false],
        [1, 4, 1, true, true],
      ],
    ],
    [
      'a list that grew after a retry is a new end',
      [
        [1, 4, 0, false, true],
        [1, 4, 1, true, true],
        [1, 6, 1, false, true],
        [1, 6, 1, true, false],
      ],
    ],
  ])('%s', (_name, steps) => {
    // A new reporter for each sequence, so the first step always meets an empty memory and is due.
    const ends = new EkEndReport();
    // A refused step leaves the memory untouched. In the second sequence the redraws with 1 failed
    // page are refused and 0 stays remembered, so the gesture finds 1 > 0 and is reported; the
    // next gesture finds 1 <= 1 and is refused.
    const got = steps.map(([generation, length, failedPages, gesture]) => ends.due({ generation, length, failedPages }, gesture));
    expect(got).toEqual(steps.map((s) => s[4]));
  });
});
