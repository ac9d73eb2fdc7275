// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { useCommittedHolder, useListenable } from './use_listenable';

/**
 * Holds one mutable value and tells its listeners when it is set. The object stays the same, so
 * React can learn of a change only through the notification count.
 */
class Holder {
  value = 1;
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  set(v: number) {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Reads `holder.value` straight from the object while drawing; with unchanged props, only the hook
 * can bring a new value to the screen.
 */
function Shows({ holder, early }: { holder: Holder; early?: number }) {
  useListenable(holder);
  // Runs after the render but before the hook's subscription (a passive effect).
  useLayoutEffect(() => {
    // With `early` 3 the value goes from 1 to 3 and the count, begun during the render at 0, goes
    // to 1. React finds the snapshot changed when it subscribes and draws again.
    if (early !== undefined) holder.set(early);
  }, [holder, early]);
  return <p>value {holder.value}</p>;
}

describe('useListenable', () => {
  it('re-renders on every notification', async () => {
    const holder = new Holder();
    render(<Shows holder={holder} />);
    expect(await screen.findByText('value 1')).toBeTruthy();
    act(() => holder.set(5));
    expect(await screen.findByText('value 5')).toBeTruthy();
  });

  it('does not miss a notification sent before it subscribed', async () => {
    function Owner() {
      const [holder] = useState(() => new Holder());
      return <Shows holder={holder} early={3} />;
    }
    render(<Owner />);
    expect(await screen.findByText('value 3')).toBeTruthy();
  });
});

describe('useCommittedHolder', () => {
  it('makes the holder after the commit, makes a new one for a new key, and releases each once', async () => {
    const log: string[] = [];
    function Uses({ k }: { k: string }) {
      // The callbacks close over `k`, so each log entry names the key its holder was made for.
      const h = useCommittedHolder(() => {
        log.push(`make ${k}`);
        return [new Holder(), () => log.push(`release ${k}`)] as const;
      }, [k]);
      return <p>{h ? `holder ${k}` : 'none'}</p>;
    }
    const { rerender } = render(<Uses k="a" />);
    expect(await screen.findByText('holder a')).toBeTruthy();
    // The key array is new but its element is equal, so the generation stays at 0 and nothing is
    // logged.
    rerender(<Uses k="a" />);
    // The element changes, the generation moves to 1, and the effect's cleanup releases a before b
    // is made.
    rerender(<Uses k="b" />);
    expect(await screen.findByText('holder b')).toBeTruthy();
    // Unmounts inside the test so that the last release is in the log before it is compared.
    cleanup();
    expect(log).toEqual(['make a', 'release a', 'make b', 'release b']);
  });
});
