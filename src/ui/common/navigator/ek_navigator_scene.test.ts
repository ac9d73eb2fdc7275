/*
 * Checks which routes are drawn, and in what role, after a navigator's stack changes. A helper
 * feeds each stack change of a real navigator through the scene functions and turns the result
 * into route names, so expectations do not depend on ids. The table covers single changes; the
 * tests after it cover an unanimated change and two changes in a row.
 */
import { describe, expect, it } from 'vitest';
import { EkNavigator } from './ek_navigator';
import { initialScene, nextScene, routeRole, sceneRoutes, type EkScene } from './ek_navigator_scene';

/** Runs `change` on a navigator a → b → c and describes the scene that follows. */
function after(change: (nav: EkNavigator) => void, animated = true): { direction: string | null; entering_leaving: (string | null)[] | null; drawn: string[] } {
  const nav = new EkNavigator('a');
  void nav.pushNamed('b');
  void nav.pushNamed('c');
  // Taken after both pushes, so the scene starts at rest and only `change` can cause a transition.
  let scene: EkScene = initialScene(nav.stack);
  nav.subscribe((stack) => (scene = nextScene(scene, stack, animated)));
  change(nav);
  // Looks names up among the drawn routes, not the stack, so a route that was popped but still
  // animates out has a name. An id that is not drawn gives null.
  const names = (ids: (number | null | undefined)[]) => ids.map((id) => sceneRoutes(scene).find((e) => e.id === id)?.name ?? null);
  return {
    direction: scene.transition?.direction ?? null,
    entering_leaving: scene.transition ? names([scene.transition.entering, scene.transition.leaving]) : null,
    drawn: sceneRoutes(scene).map((e) => `${e.name}:${routeRole(scene, e)}`),
  };
}

type Change = (nav: EkNavigator) => void;
/**
 * Each row holds the title, the change, the direction, [entering, leaving], and the drawn routes
 * bottom first. The direction is 'back' when the new top was already in the previous stack.
 * `popUntil` notifies once, so 'b' never becomes a top on the way to 'a'.
 */
const CASES: [string, Change, 'forward' | 'back', string[], string[]][] = [
    ['push', (n) => void n.pushNamed('d'), 'forward', ['d', 'c'], ['a:covered', 'b:covered', 'c:under', 'd:top']],
    ['replace: the replaced top stays beneath until the end', (n) => void n.replaceNamed('d'), 'forward', ['d', 'c'], ['a:covered', 'b:covered', 'c:leaving-forward', 'd:top']],
    ['pop', (n) => void n.pop(), 'back', ['b', 'c'], ['a:covered', 'b:top', 'c:leaving-back']],
    ['pop until the first: only the old top animates out', (n) => n.popUntil('a'), 'back', ['a', 'c'], ['a:top', 'c:leaving-back']],
];

describe('navigator scene', () => {
  it.each(CASES)('%s', (_, change, direction, enteringLeaving, drawn) => {
    expect(after(change)).toEqual({ direction, entering_leaving: enteringLeaving, drawn });
  });

  it('a pop the swipe already animated changes the pages at once', () => {
    // Without animation the popped 'c' is not kept as a leaving route, so it is gone from the
    // drawn list at once.
    expect(after((n) => void n.pop(), false)).toEqual({ direction: null, entering_leaving: null, drawn: ['a:covered', 'b:top'] });
  });

  it('a second change during a transition replaces it, and the first leaving route is dropped', () => {
    const r = after((n) => {
      n.pop();
      void n.pushNamed('d');
    });
    // The pop makes 'b' the top with 'c' leaving. The push then compares 'd' with 'b', which is
    // still on the stack, so nothing is leaving and 'c' is no longer drawn.
    expect(r).toEqual({ direction: 'forward', entering_leaving: ['d', 'b'], drawn: ['a:covered', 'b:under', 'd:top'] });
  });
});
