// When a paged list reports its end to its state holder: once for each length of each list shown
// (its generation), so scrolling over the same rows asks for nothing more. A next page that
// failed (a time-out, a server error, offline) leaves the list at the same length: its end is due
// once more, but only when the user comes to the end again (a scroll gesture there, or the
// connection coming back), never from a redraw, so a failing server is asked once per visit to
// the end and not in a loop.

/** The end of the list a holder shows. */
export interface EkListEnd {
  generation: number;
  length: number;
  /** the holder's failed next pages of this list so far */
  failedPages: number;
}

export class EkEndReport {
  private reported: EkListEnd | null = null;

  /**
   * Whether the end is to be reported now, with the list at its end: `gesture` when a user's
   * gesture (or the connection coming back) finds it there, not a redraw or a scroll step.
   */
  due(end: EkListEnd, gesture = false): boolean {
    const r = this.reported;
    if (r && r.generation === end.generation && r.length === end.length) {
      // the same end: again only for a page that failed since it was last asked for
      if (!gesture || end.failedPages <= r.failedPages) return false;
    }
    this.reported = { ...end };
    return true;
  }
}

/** The gestures by which a user moves a list, also where it cannot scroll any further. */
const GESTURES = ['wheel', 'touchmove', 'keydown'] as const;

/**
 * Calls `onGesture` for each gesture on `target` that moves a list, and when the connection comes
 * back; answers the stop.
 */
export function listenForEndGestures(target: HTMLElement | Window, onGesture: () => void): () => void {
  for (const g of GESTURES) target.addEventListener(g, onGesture, { passive: true });
  window.addEventListener('online', onGesture);
  return () => {
    for (const g of GESTURES) target.removeEventListener(g, onGesture);
    window.removeEventListener('online', onGesture);
  };
}
