/*
 * Checks who takes a back press: an open dialog first, then the top screen's handlers from the
 * latest to the earliest, then its back action, and last a pop. Each table case builds a navigator
 * stack, registers callbacks that write their names into a list, and compares outcome, order of
 * calls and stack size. The remaining tests cover removed registrations and a completed edge
 * swipe, where the exit animation must finish without any frame.
 */
import { describe, expect, it } from 'vitest';
import { EkAnimationController, withReverseSkipped } from '../ek_animation_controller';
import { EkBackDispatcher, type EkBackOutcome } from './ek_back_dispatcher';
import { EkNavigator } from './ek_navigator';

interface Case {
  name: string;
  /** stack below the screen under test */
  below: number;
  dialog: 'none' | 'dismissible' | 'fixed';
  /** the top screen's handlers in registration order: whether each takes the back */
  handlers: boolean[];
  action: boolean;
  /** handlers and an action of the screen below, which a back on top never asks */
  belowRegistered?: boolean;
  outcome: EkBackOutcome;
  /** who ran, in order */
  ran: string[];
  /**
   * Counts the root as well: with `below` 1 the stack starts at 2, so a pop leaves 1 and any other
   * outcome leaves 2.
   */
  stackAfter: number;
}

const cases: Case[] = [
  { name: 'a dismissible dialog closes before anything of the screen', below: 1, dialog: 'dismissible', handlers: [true], action: true, outcome: 'overlay', ran: ['dialog closed'], stackAfter: 2 },
  { name: 'a dialog that may not be closed still takes the back', below: 1, dialog: 'fixed', handlers: [true], action: true, outcome: 'overlay', ran: [], stackAfter: 2 },
  { name: 'the latest handler is asked first', below: 1, dialog: 'none', handlers: [true, true], action: true, outcome: 'handler', ran: ['handler 1'], stackAfter: 2 },
  { name: 'a handler that declines passes on to the one before it', below: 1, dialog: 'none', handlers: [true, false], action: true, outcome: 'handler', ran: ['handler 1', 'handler 0'], stackAfter: 2 },
  { name: 'when every handler declines, the back action runs and nothing pops', below: 1, dialog: 'none', handlers: [false], action: true, outcome: 'action', ran: ['handler 0', 'action'], stackAfter: 2 },
  { name: 'without handlers or action the screen pops', below: 1, dialog: 'none', handlers: [], action: false, outcome: 'pop', ran: [], stackAfter: 1 },
  { name: "the screen below is never asked", below: 1, dialog: 'none', handlers: [], action: false, belowRegistered: true, outcome: 'pop', ran: [], stackAfter: 1 },
  { name: 'the root screen without an action takes nothing', below: 0, dialog: 'none', handlers: [false], action: false, outcome: 'none', ran: ['handler 0'], stackAfter: 1 },
  { name: 'the root screen with an action takes the back', below: 0, dialog: 'none', handlers: [], action: true, outcome: 'action', ran: ['action'], stackAfter: 1 },
];

describe('back dispatcher', () => {
  it.each(cases)('$name', (c) => {
    const nav = new EkNavigator('/root');
    // The promise settles only when the pushed screen is popped, so awaiting it here would hang
    // the test.
    for (let i = 0; i < c.below; i++) void nav.pushNamed(`/screen${i}`);
    const ran: string[] = [];
    // The return value tells whether the overlay took the back, not whether it closed: 'fixed'
    // returns true and records nothing.
    const overlay = () => {
      if (c.dialog === 'none') return false;
      if (c.dialog === 'dismissible') ran.push('dialog closed');
      return true;
    };
    const d = new EkBackDispatcher(nav, overlay);
    if (c.belowRegistered && nav.stack.length > 1) {
      const under = nav.stack[nav.stack.length - 2].id;
      // This handler would accept the back, so asking it by mistake would change both the outcome
      // and `ran`.
      d.addHandler(under, () => (ran.push('handler below'), true));
      d.setAction(under, () => ran.push('action below'));
    }
    const top = nav.current.id;
    if (c.action) d.setAction(top, () => ran.push('action'));
    // The comma expression records the call before giving the answer, so a handler that declines
    // still shows up in `ran`.
    c.handlers.forEach((takes, i) => d.addHandler(top, () => (ran.push(`handler ${i}`), takes)));
    expect(d.back()).toBe(c.outcome);
    expect(ran).toEqual(c.ran);
    expect(nav.stack.length).toBe(c.stackAfter);
  });

  it('a removed handler or action is not asked again; the latest action replaces an earlier one', () => {
    const nav = new EkNavigator('/root');
    void nav.pushNamed('/a');
    const ran: string[] = [];
    const d = new EkBackDispatcher(nav);
    const id = nav.current.id;
    d.setAction(id, () => ran.push('first action'));
    // Registered for the same screen as the first action; its remover takes away only this one, so
    // the first action must answer the third back.
    const offSecond = d.setAction(id, () => ran.push('second action'));
    const offHandler = d.addHandler(id, () => (ran.push('handler'), true));
    d.back();
    offHandler();
    d.back();
    offSecond();
    d.back();
    expect(ran).toEqual(['handler', 'second action', 'first action']);
    expect(nav.stack.length).toBe(2);
  });

  describe('a completed edge swipe', () => {
    /** A screen whose back runs its 500 ms exit, then pops with true (the arrow's result). */
    const screenWithExit = () => {
      const nav = new EkNavigator('/root');
      const closed = nav.pushNamed('/list');
      const d = new EkBackDispatcher(nav);
      // frames that never come: only a skipped exit can close the screen
      const exit = new EkAnimationController(500, 1, () => () => {});
      // The pop waits for the exit's promise, so the screen stays on the stack for as long as the
      // exit is unfinished.
      d.setAction(nav.current.id, () => void exit.reverse().then(() => nav.pop(true)));
      return { nav, closed, d, exit };
    };

    it('closes by the back action, its exit skipped, with the arrow\'s result before the next task', async () => {
      const { nav, closed, d, exit } = screenWithExit();
      // The action calls `reverse` synchronously inside this callback, which is what puts its exit
      // under the skip.
      expect(withReverseSkipped(() => d.swipedBack())).toBe('action');
      // One microtask turn must be enough for the pop; no timer or frame gets a chance to run.
      await Promise.resolve();
      expect(nav.stack.length).toBe(1);
      await expect(closed).resolves.toBe(true);
      expect(exit.value).toBe(0);
      // only the swipe skips it: the arrow's exit runs on its frames
      const again = screenWithExit();
      again.d.back();
      await Promise.resolve();
      expect(again.nav.stack.length).toBe(2);
      expect(again.exit.isAnimating).toBe(true);
    });

    it('pops with no result a screen without a back action', async () => {
      const nav = new EkNavigator('/root');
      const closed = nav.pushNamed('/plain');
      // Without an action the dispatcher pops by itself and passes no value, so the opener gets
      // undefined instead of true.
      expect(new EkBackDispatcher(nav).swipedBack()).toBe('pop');
      await expect(closed).resolves.toBeUndefined();
    });
  });
});
