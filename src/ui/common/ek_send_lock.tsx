// One send at a time. An action that returns a promise holds its lock until the promise settles:
// a second tap (or Enter) meanwhile does nothing, so a request is never sent twice and a second
// run never dismisses the first one's dialogs. A form shares one lock with every button inside
// it, so its Enter and its button cannot both send.

import { createContext, useContext, useState, type ReactNode } from 'react';

/** What a button or form runs; a returned promise keeps the lock until it settles. */
export type EkSendAction = () => unknown;

export class EkSendLock {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless one is running; gives the running send (to await it), if any. */
  run(action: EkSendAction): Promise<void> | undefined {
    if (this.running) return undefined;
    const result = action();
    if (!isThenable(result)) return undefined;
    this.running = true;
    const release = () => {
      this.running = false;
    };
    return Promise.resolve(result).then(release, (e: unknown) => {
      release();
      throw e;
    });
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

const SendLockContext = createContext<EkSendLock | null>(null);

/** Gives everything inside one lock (a form and its buttons). */
export function EkSendScope({ lock, children }: { lock: EkSendLock; children: ReactNode }) {
  return <SendLockContext.Provider value={lock}>{children}</SendLockContext.Provider>;
}

/** The lock of the surrounding scope, or one of the caller's own. */
export function useSendLock(): EkSendLock {
  const [own] = useState(() => new EkSendLock());
  return useContext(SendLockContext) ?? own;
}
