// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { ionicReady, LAZY_SCREEN_RETRY_AFTER_MS, lazyScreen } from './ek_ionic';

/**
 * Catches the error a lazy screen throws while drawing after its load was rejected. Its failed
 * state is never reset, so only a new key gives the screen another try.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('after a failed load, a screen drawn anew a while later loads again, and React drawing it again at once does not', async () => {
    // React reports the caught error to the console too; it is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loads: { resolve: (m: { default: () => React.JSX.Element }) => void; reject: (e: Error) => void }[] = [];
    // Each load is kept with its own resolve and reject, so the test decides how it ends, and the
    // array's length counts the loads.
    const Later = lazyScreen(() => new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => loads.push({ resolve, reject })));
    await ionicReady();
    const draw = (key: number) => (
      <Boundary key={key}>
        <Suspense fallback={<p>loading</p>}>
          <Later />
        </Suspense>
      </Boundary>
    );
    const { rerender } = render(draw(1));
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new Error('offline')));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Real time, far below the retry wait of 1000 ms, in which React's own redraws could have
    // started another load.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loads).toHaveLength(1);

    // drawn anew at once: the failure stands
    rerender(draw(2));
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(loads).toHaveLength(1);

    const now = Date.now();
    // Moves the clock one millisecond past the wait instead of sitting it out.
    vi.spyOn(Date, 'now').mockReturnValue(now + LAZY_SCREEN_RETRY_AFTER_MS + 1);
    rerender(draw(3));
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve({ default: () => <p>the screen</p> }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    // Turns true only once a load has delivered its component.
    expect(Later.loaded).toBe(true);
  }, 60_000);
});
