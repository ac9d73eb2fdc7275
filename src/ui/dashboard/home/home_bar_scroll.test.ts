/*
 * Plays short scripts of touch, wheel, key and scroll events into the bar's scroll logic and
 * compares the resulting moves with an expected list. Each script runs in order on a fresh object,
 * so no case inherits another's last position or user flag. The key test stands apart and needs no
 * script.
 */
import { describe, expect, it } from 'vitest';
import { HomeBarScroll, isScrollKey, type BarMove } from './home_bar_scroll';

/**
 * Only an 'at' step yields a move, so an expected list has one entry per 'at'. Its optional
 * boolean is heldAtEnd, false when left out.
 */
type Step = ['touchStart' | 'touchEnd' | 'wheel' | 'scrollKey' | 'scrollStart' | 'scrollEnd'] | ['at', number, boolean?];

/** Runs the steps; the bar's moves of the scroll positions, in order. */
function run(steps: Step[]): BarMove[] {
  const b = new HomeBarScroll();
  const moves: BarMove[] = [];
  for (const s of steps) {
    if (s[0] === 'at') moves.push(b.scrolled(s[1], s[2] ?? false));
    else b[s[0]]();
  }
  return moves;
}

describe('the bottom bar and the home page scrolling', () => {
  // First row traced: the last position starts at 0, so 100 and 300 are each more than 2 further
  // on and hide; 200 is less than 300 - 2 and shows. In the last row 880 is less than 898 too, but
  // its true turns the move into null.
  it.each<[string, Step[], BarMove[]]>([
    ['a finger down the page hides it, back up shows it', [['touchStart'], ['scrollStart'], ['at', 100], ['at', 300], ['at', 200], ['touchEnd'], ['scrollEnd']], ['hide', 'hide', 'show']],
    ['the glide after a flick still counts', [['touchStart'], ['scrollStart'], ['at', 50], ['touchEnd'], ['at', 400], ['scrollEnd']], ['hide', 'hide']],
    ['the wheel counts', [['wheel'], ['scrollStart'], ['at', 120], ['scrollEnd']], ['hide']],
    ['a scroll key counts', [['scrollKey'], ['scrollStart'], ['at', 120], ['scrollEnd']], ['hide']],
    // a tapped search field brought into view, the keyboard lifting the page
    ['a scroll the page makes by itself leaves the bar', [['scrollStart'], ['at', 31], ['scrollEnd']], [null]],
    ['a tap that did not scroll leaves nothing behind', [['touchStart'], ['touchEnd'], ['scrollStart'], ['at', 31], ['scrollEnd']], [null]],
    ['after the user has come to rest, the page moving by itself counts no more', [['touchStart'], ['scrollStart'], ['at', 300], ['touchEnd'], ['scrollEnd'], ['scrollStart'], ['at', 600], ['scrollEnd']], ['hide', null]],
    ['at the very top it shows, whoever scrolled', [['scrollStart'], ['at', 0], ['scrollEnd']], ['show']],
    ['a page at its end growing shorter is no scroll back', [['touchStart'], ['scrollStart'], ['at', 900], ['at', 880, true], ['touchEnd'], ['scrollEnd']], ['hide', null]],
  ])('%s', (_name, steps, moves) => {
    expect(run(steps)).toEqual(moves);
  });

  it('takes keys typed into a field for typing, not scrolling', () => {
    // Matches a selector that names input, as a real text field would.
    const field = { closest: (s: string) => (s.includes('input') ? {} : null) };
    const page = { closest: () => null };
    expect([isScrollKey(' ', field as never), isScrollKey(' ', page as never), isScrollKey('a', page as never), isScrollKey('PageDown', null)]).toEqual([false, true, false, true]);
  });
});
