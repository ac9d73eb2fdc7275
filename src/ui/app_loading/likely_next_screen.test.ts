/*
 * Checks that afterPaint runs its callback exactly once, whether or not the browser draws a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './likely_next_screen';

describe('after the paint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a frame is drawn', true, 16],
    ['no frame is drawn (a page in the background)', false, 100],
  ])('%s: runs once', (_, frames, at) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames ? setTimeout(() => cb(16), 16) : 0));
    const run = vi.fn();
    afterPaint(run);
    // One millisecond early, at 15 with a frame or 99 without, nothing may have run yet.
    vi.advanceTimersByTime(at - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
