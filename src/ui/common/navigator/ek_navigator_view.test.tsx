// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { ionicReady, lazyScreen } from '../base/ek_ionic';
import { EkNavigator } from './ek_navigator';
import { EkNavigatorView, type EkTransitions } from './ek_navigator_view';
import type { EkTransitionElements } from './ek_page_transition';

/**
 * Throws on each draw, so the route's error boundary has to take over.
 */
function Broken(): never {
  throw new Error('boom');
}

/** Transitions that record what they were asked to move and finish when told. */
function recordingTransitions() {
  // In the order the view asked for them: `runs[0]` is the first transition, `runs[1]` the next.
  const runs: (EkTransitionElements & { finish: () => void })[] = [];
  const transitions: EkTransitions = {
    pageTransition(t) {
      let done = () => {};
      // `done` is read when `finish` is called, because the view registers its callback only after
      // this run is recorded. `act` applies the state updates before the test goes on.
      const run = { ...t, finish: () => act(() => done()) };
      runs.push(run);
      const animation = {
        // Stores the callback without calling it, so a transition stays in progress until the test
        // finishes it, although `play` resolves at once.
        onFinish: (cb: () => void) => ((done = cb), animation),
        play: () => Promise.resolve(),
        destroy: () => {},
      };
      // The cast is needed because the object has just the three methods the view calls on an
      // animation.
      return animation as unknown as ReturnType<EkTransitions['pageTransition']>;
    },
  };
  return { runs, load: () => Promise.resolve(transitions) };
}

const text = (el: Element | undefined) => el?.textContent ?? '';
const routeOf = (s: string) => screen.getByText(s).closest('.ek-route')!;

describe('EkNavigatorView', () => {
  afterEach(cleanup);

  it('keeps covered screens mounted and shows only the top one', async () => {
    const nav = new EkNavigator('/a');
    // With null for transitions the view ends each one as soon as the promise resolves. Both
    // inline functions are effect dependencies; `render` is called once, so they stay the same
    // through the view's own updates.
    render(<EkNavigatorView navigator={nav} build={(name) => <p>screen {name}</p>} transitions={() => Promise.resolve(null)} />);
    act(() => void nav.pushNamed('/b'));
    expect((await screen.findByText('screen /b')).closest('.ek-route-top')).toBeTruthy();
    // covered once the (instant) transition has finished, a task later
    await waitFor(() => expect(screen.getByText('screen /a').closest('.ek-route-covered')).toBeTruthy());
  });

  it('keeps the old screen on view until a lazily loaded screen is ready, then moves both forward', async () => {
    const { runs, load } = recordingTransitions();
    let arrive: (m: { default: () => React.JSX.Element }) => void = () => {};
    // A plain React `lazy` has no `loaded` or `preload`, so the view cannot wait for its code
    // beforehand: '/b' joins the scene at once and suspends inside its own route.
    const Later = lazy(() => new Promise<{ default: () => React.JSX.Element }>((r) => (arrive = r)));
    const nav = new EkNavigator('/a');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/b' ? <Later /> : <p>screen {name}</p>)} transitions={load} />);
    await screen.findByText('screen /a');
    act(() => void nav.pushNamed('/b'));
    // still loading: the old screen is on view beneath the invisible new page, nothing animates
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routeOf('screen /a').className).toContain('ek-route-under');
    expect(document.querySelector('.ek-route-top .ion-page-invisible')).toBeTruthy();
    // The ready signal sits in the same Suspense as the screen, so it does not commit while the
    // code is loading, and no transition starts.
    expect(runs).toHaveLength(0);

    await act(async () => arrive({ default: () => <p>screen /b</p> }));
    await screen.findByText('screen /b');
    // The view gets its transitions from a promise, so the run is recorded a microtask after the
    // screen is ready.
    await act(() => Promise.resolve());
    expect(runs.map((r) => [r.direction, text(r.entering), text(r.leaving)])).toEqual([['forward', 'screen /b', 'screen /a']]);
    // Ending the transition clears it from the scene, which turns '/a' from under to covered.
    runs[0].finish();
    expect(routeOf('screen /a').className).toContain('ek-route-covered');
    expect(routeOf('screen /b').className).toContain('ek-route-top');
  });

  it('adds a lazy screen whose code is still loading once it has arrived, drawn without suspending', async () => {
    const { runs, load } = recordingTransitions();
    // One entry for each call of the loader, so the length counts the loads and each can be
    // settled on its own.
    const loads: { resolve: (m: { default: () => React.JSX.Element }) => void; reject: (e: Error) => void }[] = [];
    const Later = lazyScreen(() => new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => loads.push({ resolve, reject })));
    // a screen draws once Ionic is set up too; its first import here is slow, so it is awaited first
    await ionicReady();
    // a failed load is not kept: the next ask loads again
    const failed = Later.preload();
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const nav = new EkNavigator('/a');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/b' ? <Later /> : <p>screen {name}</p>)} fallback={<p>fallback</p>} transitions={load} />);
    await screen.findByText('screen /a');
    act(() => void nav.pushNamed('/b'));
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // '/b' is on the navigator's stack already but not in the scene, so one route is drawn. '/a'
    // is still the scene's top, yet it is inert so that it takes no taps while the next screen
    // loads.
    expect(document.querySelectorAll('.ek-route')).toHaveLength(1);
    expect(routeOf('screen /a').hasAttribute('inert')).toBe(true);
    expect(Later.loaded).toBe(false);

    await act(async () => loads[1].resolve({ default: () => <p>screen /b</p> }));
    await screen.findByText('screen /b');
    expect(Later.loaded).toBe(true);
    // '/b' was added after its code arrived, so it did not suspend and the fallback had no reason
    // to show.
    expect(screen.queryByText('fallback')).toBeNull();
    await act(() => Promise.resolve());
    expect(runs.map((r) => [r.direction, text(r.entering), text(r.leaving)])).toEqual([['forward', 'screen /b', 'screen /a']]);
  }, 60_000);

  it('a lazy screen whose code did not arrive loads again when the user tries again', async () => {
    // React reports errors caught by a boundary on the console; muting it keeps the expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const loads: { resolve: (m: { default: () => React.JSX.Element }) => void; reject: (e: Error) => void }[] = [];
    const Later = lazyScreen(() => new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => loads.push({ resolve, reject })));
    await ionicReady();
    const nav = new EkNavigator('/a');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/b' ? <Later /> : <p>screen {name}</p>)} transitions={() => Promise.resolve(null)} />);
    await screen.findByText('screen /a');
    act(() => void nav.pushNamed('/b'));
    // the navigator's own ask, then the screen's drawing: both fail
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    // The view adds the screen whether its load succeeded or failed. Here '/b' joins the scene
    // without code, and drawing it starts the second load, whose failure reaches the error
    // boundary.
    await act(async () => loads[0].reject(new Error('offline')));
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].reject(new Error('offline')));
    expect(await screen.findByRole('alert')).toBeTruthy();

    // Trying again asks for the code a third time. The error stays up until that load resolves,
    // then the boundary draws the screen under a new key.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    await act(async () => loads[2].resolve({ default: () => <p>screen /b</p> }));
    expect(await screen.findByText('screen /b')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  }, 60_000);

  it('pops backwards: the popped screen animates out above the uncovered one, then is gone', async () => {
    const { runs, load } = recordingTransitions();
    const nav = new EkNavigator('/a');
    render(
      <Suspense>
        <EkNavigatorView navigator={nav} build={(name) => <p>screen {name}</p>} transitions={load} />
      </Suspense>,
    );
    act(() => void nav.pushNamed('/b'));
    await screen.findByText('screen /b');
    await act(() => Promise.resolve());
    // Settles the push first, so that the pop starts from a scene at rest instead of replacing a
    // running transition.
    runs[0].finish();

    act(() => void nav.pop());
    await act(() => Promise.resolve());
    // `slice(1)` leaves out the push's run. The popped '/b' is the leaving element: it is off the
    // stack but stays mounted for the animation.
    expect(runs.map((r) => [r.direction, text(r.entering), text(r.leaving)]).slice(1)).toEqual([['back', 'screen /a', 'screen /b']]);
    expect(routeOf('screen /b').className).toContain('ek-route-leaving--back');
    expect(routeOf('screen /a').className).toContain('ek-route-top');
    // Finishing clears the scene's leaving route, and that unmounts '/b'.
    runs[1].finish();
    expect(screen.queryByText('screen /b')).toBeNull();
  });

  it('contains a crashing screen in its route and lets the user go back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = new EkNavigator('/home');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/broken' ? <Broken /> : <p>home screen</p>)} transitions={() => Promise.resolve(null)} />);
    act(() => void nav.pushNamed('/broken'));
    // The error display sends the ready signal in place of the failed screen; without it the
    // pushed page would stay invisible, waiting for its transition.
    expect(await screen.findByRole('alert')).toBeTruthy();
    // Back is offered because '/broken' is at index 1, with a route below it. It pops the
    // navigator directly.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(await screen.findByText('home screen')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
