// The one way back. The browser's back, the Android back key and the screens' back arrows all
// end here. A back asks the innermost taker first: an open dialog, then the handlers the top
// screen registered (latest first: search mode, a zoomed photo, an open drawer), then the top
// screen's own back action, and only then pops the stack.

import type { EkNavigator } from './ek_navigator';

/** Returns true when it took the back. */
export type EkBackHandler = () => boolean;

export type EkBackOutcome = 'overlay' | 'handler' | 'action' | 'pop' | 'none';

interface Registration {
  readonly entryId: number;
  readonly kind: 'handler' | 'action';
  readonly run: () => boolean;
}

export class EkBackDispatcher {
  private registrations: Registration[] = [];

  /**
   * @param overlay takes the back while a dialog is up (closing it when it may be closed) and
   *   says whether it did
   */
  constructor(
    private readonly navigator: Pick<EkNavigator, 'current' | 'pop'>,
    private readonly overlay: EkBackHandler = () => false,
  ) {}

  /** A handler asked before the screen's back action while its screen is on top. */
  addHandler(entryId: number, handler: EkBackHandler): () => void {
    return this.add({ entryId, kind: 'handler', run: handler });
  }

  /** The screen's own back action; it takes every back that reaches it. */
  setAction(entryId: number, action: () => void): () => void {
    return this.add({
      entryId,
      kind: 'action',
      run: () => {
        action();
        return true;
      },
    });
  }

  /** Whether a screen has handlers registered now (its back goes to them first). */
  hasHandler(entryId: number): boolean {
    return this.registrations.some((r) => r.entryId === entryId && r.kind === 'handler');
  }

  /** One back press. 'none' means nothing took it: the root screen has nothing to go back to. */
  back(): EkBackOutcome {
    if (this.overlay()) return 'overlay';
    const own = this.topRegistrations();
    for (const r of own) if (r.kind === 'handler' && r.run()) return 'handler';
    return this.actionOrPop(own);
  }

  /**
   * The edge swipe has moved the top screen away: its back action closes it (with the result the
   * arrow gives), or it is popped when it has none. Handlers are not asked: a swipe does not start
   * while the screen has one.
   */
  swipedBack(): EkBackOutcome {
    return this.actionOrPop(this.topRegistrations());
  }

  /** The top screen's registrations, latest first. */
  private topRegistrations(): Registration[] {
    const top = this.navigator.current.id;
    return this.registrations.filter((r) => r.entryId === top).reverse();
  }

  /** The latest back action among `own` (the top screen's, latest first), else a pop. */
  private actionOrPop(own: Registration[]): EkBackOutcome {
    const action = own.find((r) => r.kind === 'action');
    if (action) {
      action.run();
      return 'action';
    }
    return this.navigator.pop() ? 'pop' : 'none';
  }

  private add(r: Registration): () => void {
    this.registrations = [...this.registrations, r];
    return () => {
      this.registrations = this.registrations.filter((x) => x !== r);
    };
  }
}
