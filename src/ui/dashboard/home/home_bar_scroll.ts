// What the home page's scrolling does to the dashboard's bottom bar: the user scrolling towards
// the end hides it, towards the top shows it, and at the very top it always shows. Only the
// user's own scrolling counts (a finger, the wheel, a scroll key, and the glide after a flick):
// a scroll the page makes by itself (a tapped field brought into view, the keyboard lifting the
// page, rows settling at the end) leaves the bar as it is. Plain TypeScript.

export type BarMove = 'show' | 'hide' | null;

export class HomeBarScroll {
  private lastTop = 0;
  private finger = false;
  private movedThisTouch = false;
  private user = false;

  touchStart(): void {
    this.finger = true;
    this.movedThisTouch = false;
    this.user = true;
  }

  /** A touch that did not scroll (a tap) leaves nothing behind it. */
  touchEnd(): void {
    this.finger = false;
    if (!this.movedThisTouch) this.user = false;
  }

  wheel(): void {
    this.user = true;
  }

  /** A key that scrolls the page (not one typed into a field). */
  scrollKey(): void {
    this.user = true;
  }

  scrollStart(): void {
    if (this.finger) this.movedThisTouch = true;
  }

  /** The scrolling has come to rest: what follows is the user's again only after new input. */
  scrollEnd(): void {
    if (!this.finger) this.user = false;
  }

  /**
   * The page is at `top`; `heldAtEnd` when it sits at its end, where a page that grows shorter
   * moves the position up by itself.
   */
  scrolled(top: number, heldAtEnd: boolean): BarMove {
    const last = this.lastTop;
    this.lastTop = top;
    if (top <= 0) return 'show';
    if (!this.user) return null;
    if (top > last + 2) return 'hide';
    if (top < last - 2 && !heldAtEnd) return 'show';
    return null;
  }
}

const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' ']);

/** Whether a key pressed on `target` scrolls the page rather than typing into a field. */
export function isScrollKey(key: string, target: EventTarget | null): boolean {
  if (!SCROLL_KEYS.has(key)) return false;
  const el = target as { closest?: (s: string) => unknown } | null;
  return !el?.closest?.('input, textarea, select, [contenteditable="true"]');
}
