// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkNavigator } from '../navigator/ek_navigator';
import { EkNavigatorView } from '../navigator/ek_navigator_view';
import { EkWidgetWithAppBar, EkWidgetWithAppBarWithTwoProvider } from './ek_screen_frames';

/**
 * A small notifier with the add, remove and dispose methods the frames ask of a holder. It leaves
 * out the optional `notifyListeners`, so the frame's own call after the ready step does nothing
 * here and a redraw has to come from `bump`.
 */
class Holder {
  count = 0;
  disposed = 0;
  private listeners = new Set<() => void>();
  constructor(readonly name: string) {}
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  bump() {
    this.count++;
    // Goes over a copy, so a listener added or removed during the round does not change who is
    // called in it.
    for (const l of [...this.listeners]) l();
  }
  dispose() {
    // A count and not a flag, so that disposing twice would fail the check for exactly 1.
    this.disposed++;
  }
}

afterEach(cleanup);

/**
 * Builds the same screen for whatever route is on top, so a later `replaceNamed('/other')` mounts
 * a second frame that makes its own holder; `made[0]` stays the first page's.
 */
function mount(screenFor: () => React.ReactNode) {
  const nav = new EkNavigator('/');
  render(<EkNavigatorView navigator={nav} build={() => screenFor()} />);
  return nav;
}

describe('screen frames', () => {
  it('makes the holder once, runs the ready step, redraws on notifications (also one sent before the first commit) and disposes once', async () => {
    const made: Holder[] = [];
    const ready = vi.fn();
    const nav = mount(() => (
      <EkWidgetWithAppBar<Holder>
        appBarTitle="Title"
        actions={[]}
        initProvider={() => {
          const h = new Holder('a');
          made.push(h);
          return h;
        }}
        onProviderReady={(h) => {
          ready(h);
          // a delivery that lands before the frame has subscribed
          queueMicrotask(() => h.bump());
        }}
        builder={(h) => <p>count {h.count}</p>}
      />
    ));
    // The count starts at 0 and only the queued bump has run, so this text appears only if that
    // early notification led to a redraw.
    await screen.findByText('count 1');
    await act(async () => made[0].bump());
    await screen.findByText('count 2');
    // Checked before the navigation: the page for '/other' runs the same two callbacks and would
    // raise both numbers.
    expect(made).toHaveLength(1);
    expect(ready).toHaveBeenCalledTimes(1);
    await act(async () => void nav.replaceNamed('/other'));
    // the old page leaves once its leaving transition has ended
    await vi.waitFor(() => expect(made[0].disposed).toBe(1), { timeout: 3000 });
  });

  it('in the two-holder frame the first ready step runs before the second holder exists', async () => {
    const order: string[] = [];
    mount(() => (
      <EkWidgetWithAppBarWithTwoProvider<Holder, Holder>
        appBarTitle="Two"
        initProvider1={() => (order.push('make 1'), new Holder('1'))}
        onProviderReady1={() => order.push('ready 1')}
        initProvider2={() => (order.push('make 2'), new Holder('2'))}
        onProviderReady2={() => order.push('ready 2')}
        child={(a, b) => <p>{a.name + b.name}</p>}
      />
    ));
    // The text joins both names, and the child is drawn only once the second holder exists, so all
    // four steps have been logged by now.
    await screen.findByText('12');
    expect(order).toEqual(['make 1', 'ready 1', 'make 2', 'ready 2']);
  });

  it('runs no ready step for a draw that never commits', async () => {
    const ready = vi.fn();
    // Never settles, so the boundary stays on its fallback and the frame beside `Suspends` never
    // commits.
    const never = new Promise<never>(() => {});
    function Suspends(): React.ReactNode {
      throw never;
    }
    mount(() => (
      <Suspense fallback={<p>waiting</p>}>
        <EkWidgetWithAppBar<Holder> appBarTitle="T" actions={[]} initProvider={() => new Holder('x')} onProviderReady={ready} builder={() => <p>body</p>} />
        <Suspends />
      </Suspense>
    ));
    // Waiting for the fallback shows that React has already tried the tree, so the negative check
    // below is not merely too early.
    await screen.findByText('waiting');
    expect(ready).not.toHaveBeenCalled();
  });
});
