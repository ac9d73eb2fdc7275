// What the navigator shows while its stack changes: the stack's routes, a route that has left
// the stack but still animates out, and the transition between the old top and the new one.

import type { EkRouteEntry } from './ek_navigator';

export interface EkSceneTransition {
  readonly id: number;
  readonly direction: 'forward' | 'back';
  /** the new top */
  readonly entering: number;
  /** the old top; absent for the first route */
  readonly leaving: number | null;
}

export interface EkScene {
  readonly stack: readonly EkRouteEntry[];
  /** the old top after it left the stack, drawn until its transition ends */
  readonly leaving: EkRouteEntry | null;
  readonly transition: EkSceneTransition | null;
}

/**
 * How a route is drawn: `top` on top; `under` visible beneath a transition (the screen being
 * covered or uncovered); `leaving` the removed old top, above (`back`) or beneath (`forward`)
 * the new one; `covered` hidden.
 */
export type EkRouteRole = 'top' | 'under' | 'leaving-back' | 'leaving-forward' | 'covered';

let nextTransitionId = 1;

export function initialScene(stack: readonly EkRouteEntry[]): EkScene {
  return { stack, leaving: null, transition: null };
}

/**
 * The scene after the stack changed. A new top enters forward over the old one (which stays
 * drawn until the transition ends, also when it was replaced); an uncovered top enters back
 * while the old top leaves. A change that keeps the top needs no transition; `animated: false`
 * (a swipe that already moved the pages) skips it too. A transition that is running when the
 * stack changes again gives way to the new one.
 */
export function nextScene(prev: EkScene, stack: readonly EkRouteEntry[], animated = true): EkScene {
  const prevTop = prev.stack[prev.stack.length - 1];
  const top = stack[stack.length - 1];
  if (!top || !prevTop || top.id === prevTop.id) return { ...prev, stack };
  if (!animated) return { stack, leaving: null, transition: null };
  const wasBelow = prev.stack.some((e) => e.id === top.id);
  const stays = stack.some((e) => e.id === prevTop.id);
  return {
    stack,
    leaving: stays ? null : prevTop,
    transition: { id: nextTransitionId++, direction: wasBelow ? 'back' : 'forward', entering: top.id, leaving: prevTop.id },
  };
}

/** The routes to draw, bottom first: the stack, with a leaving route in its old place. */
export function sceneRoutes(scene: EkScene): EkRouteEntry[] {
  const routes = [...scene.stack];
  if (scene.leaving && !routes.some((e) => e.id === scene.leaving!.id)) {
    if (scene.transition?.direction === 'back') routes.push(scene.leaving);
    else routes.splice(Math.max(routes.length - 1, 0), 0, scene.leaving);
  }
  return routes;
}

export function routeRole(scene: EkScene, entry: EkRouteEntry, swipeUnder: number | null = null): EkRouteRole {
  const top = scene.stack[scene.stack.length - 1];
  const t = scene.transition;
  if (scene.leaving?.id === entry.id) return t?.direction === 'back' ? 'leaving-back' : 'leaving-forward';
  if (entry.id === top?.id) return 'top';
  if (t && t.leaving === entry.id) return 'under';
  if (swipeUnder === entry.id) return 'under';
  return 'covered';
}
