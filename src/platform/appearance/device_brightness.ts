// The device's light or dark setting, as the browser (and the native web views) report it.

import type { EkBrightnessValue } from '../../config/ek_brightness';
import type { EkDeviceBrightness } from '../../config/ek_theme_manager';

export class MediaQueryDeviceBrightness implements EkDeviceBrightness {
  /**
   * Null where there is no window or no matchMedia; current() then answers "light" and onChange
   * never calls its listener.
   */
  private query(): MediaQueryList | null {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  }

  current(): EkBrightnessValue {
    return this.query()?.matches ? 'dark' : 'light';
  }

  onChange(listener: (b: EkBrightnessValue) => void): () => void {
    // The query object is kept for the unsubscribe, which must remove the same function from the
    // same object it was added to.
    const q = this.query();
    if (!q) return () => {};
    const l = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
    q.addEventListener('change', l);
    return () => q.removeEventListener('change', l);
  }
}
