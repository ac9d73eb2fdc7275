// What a flow of a state holder needs of the screen that started it: leaving that screen with
// a result, opening a route and awaiting what it returns, and the root's current settings.

import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';

export interface EkScreenContext {
  /** Closes the screen, handing `result` to whoever opened it. */
  pop(result?: unknown): void;
  /** Opens a route and completes with the value it is closed with (null when none). */
  pushNamed(route: string, argument?: unknown): Promise<unknown>;
  /** The value holder the root publishes now (read without listening). */
  currentValueHolder(): EkValueHolder | null;
}
