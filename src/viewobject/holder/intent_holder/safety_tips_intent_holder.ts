import { type HolderInit, setFields } from './set_fields';

/** Argument of "/safetyTips". */
export class SafetyTipsIntentHolder<A = unknown> {
  /** the caller's entrance animation */
  animationController: A | null = null;
  /** HTML text */
  safetyTips: string | null = null;

  constructor(init?: HolderInit<SafetyTipsIntentHolder<A>>) {
    setFields(this, init);
  }
}
