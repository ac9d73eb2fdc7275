/*
 * Drives the two steps of a live list's drawing: `nextShownRows` merges a new delivery into the
 * drawn rows, and `settleShownRows` ends the animations up to a given change. Each test feeds the
 * result of one call into the next, with a change number that rises each time. Fixed examples come
 * first, then a property over random sequences of lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nextShownRows, settleShownRows, type ShownRow } from './ek_list_changes';

const key = (v: string) => v;
/**
 * Writes the rows as one line, naming the phase only when it is not steady, so that order and
 * phases are compared together.
 */
const drawn = (rows: ShownRow<string>[]) => rows.map((r) => (r.phase === 'steady' ? r.key : `${r.key}:${r.phase}`)).join(' ');

describe('rows of a live list', () => {
  it('shows the first delivery in place, then lets arrivals enter and removed rows leave at their place', () => {
    let rows = nextShownRows<string>([], ['c', 'b', 'a'], key, 0);
    expect(drawn(rows)).toBe('c b a');
    rows = nextShownRows(rows, ['d', 'c', 'a'], key, 1);
    // 'b' stood between 'c' and 'a', and is put out as leaving just before 'a' is matched.
    expect(drawn(rows)).toBe('d:entering c b:leaving a');
    // a further change while b is still leaving keeps it where it was, with its first start
    rows = nextShownRows(rows, ['e', 'd', 'c', 'a'], key, 2);
    expect(drawn(rows)).toBe('e:entering d:entering c b:leaving a');
    // Had the second change restarted it at 2, settling up to 1 would leave 'b' on the screen.
    // Here it goes, while 'e', which entered with change 2, goes on entering.
    expect(rows.find((r) => r.key === 'b')!.since).toBe(1);
    rows = settleShownRows(rows, 1);
    expect(drawn(rows)).toBe('e:entering d c a');
    rows = settleShownRows(rows, 2);
    expect(drawn(rows)).toBe('e d c a');
    // `toBe` checks identity: with nothing due, the same array comes back, not an equal copy.
    expect(settleShownRows(rows, 3)).toBe(rows);
  });

  it('lets a row taken back and sent again enter anew', () => {
    let rows = nextShownRows<string>([], ['b', 'a'], key, 0);
    rows = nextShownRows(rows, ['a'], key, 1);
    // 'b' is still drawn as leaving when it returns, so its old row has to be replaced, not joined
    // by a second one with the same key.
    rows = nextShownRows(rows, ['b', 'a'], key, 2);
    expect(drawn(rows)).toBe('b:entering a');
  });

  it('whatever the changes, draws every row of the list once in its order, and after settling nothing else', () => {
    // The values serve as keys, so a list may not repeat one. With only six letters, rows often
    // go, return and change places between lists.
    const list = fc.uniqueArray(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), { maxLength: 6 });
    fc.assert(
      fc.property(fc.array(list, { minLength: 1, maxLength: 8 }), (lists) => {
        let rows: ShownRow<string>[] = [];
        let change = 0;
        for (const next of lists) {
          change += 1;
          rows = nextShownRows(rows, next, key, change);
          const live = rows.filter((r) => r.phase !== 'leaving').map((r) => r.key);
          expect(live).toEqual(next);
          expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
        }
        // Every row started at a change no later than `change`, so this settles them all. An empty
        // last list gives an empty string on both sides.
        expect(drawn(settleShownRows(rows, change))).toBe(lists.at(-1)!.join(' '));
      }),
    );
  });
});
