import type { Animation } from '@ionic/core/components';
import { Component, createContext, Fragment, type ErrorInfo, isValidElement, type ReactNode, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { EkBackKey } from '../../../platform/device/ek_back_key';
import { EkPlatform } from '../../../platform/device/ek_platform';
import { Utils } from '../../../utils/utils';
import { withReverseSkipped } from '../ek_animation_controller';
import type { EkLazyScreen } from '../base/ek_ionic';
import { showOfflineDialogWhenOffline } from '../dialog/error_dialog';
import { backToTopEkDialog } from '../dialog/ek_dialog_host';
import { EkBackDispatcher, type EkBackHandler } from './ek_back_dispatcher';
import type { EkNavigator, EkRouteEntry } from './ek_navigator';
import { initialScene, nextScene, routeRole, sceneRoutes, type EkScene } from './ek_navigator_scene';
import type { EkSwipeBackHandlers, EkTransitionElements } from './ek_page_transition';

export type EkRouteBuilder = (name: string | null, arg: unknown) => ReactNode;

const NavigatorContext = createContext<EkNavigator | null>(null);
const RouteContext = createContext<EkRouteEntry | null>(null);
const BackContext = createContext<EkBackDispatcher | null>(null);

export function useNavigator(): EkNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside EkNavigatorView');
  return nav;
}

/** The route entry of the screen this component belongs to. */
export function useRouteEntry(): EkRouteEntry {
  const e = useContext(RouteContext);
  if (!e) throw new Error('useRouteEntry outside a route');
  return e;
}

/**
 * Makes `action` the screen's one back action: the system back calls it as the app-bar arrow
 * does, so both give the same result. Returns the action for the arrow. Without an action the
 * system back pops the screen with no result.
 */
export function useBackAction(action: (() => void) | null | undefined): () => void {
  const dispatcher = useContext(BackContext);
  const entry = useContext(RouteContext);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const has = action != null;
  useLayoutEffect(() => {
    if (!dispatcher || !entry || !has) return;
    return dispatcher.setAction(entry.id, () => latest.current?.());
  }, [dispatcher, entry, has]);
  return useCallback(() => latest.current?.(), []);
}

/**
 * Pops this screen with `result` only while it is the one on top: a second back pressed during
 * a closing animation must not close the screen below as well.
 */
export function useOwnPop(): (result?: unknown) => void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return useCallback(
    (result?: unknown) => {
      if (nav.current.id === entry.id) nav.pop(result);
    },
    [nav, entry],
  );
}

/**
 * While `active`, a back on this screen goes first to `handler` (search mode, an open drawer); it
 * returns whether it took the back. Removed with its component.
 */
export function useBackHandler(handler: EkBackHandler, active = true): void {
  const dispatcher = useContext(BackContext);
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!dispatcher || !entry || !active) return;
    return dispatcher.addHandler(entry.id, () => latest.current());
  }, [dispatcher, entry, active]);
}

/** Whether the screen this component belongs to has a screen below it to go back to. */
export function useCanGoBack(): boolean {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const stack = useSyncExternalStore(nav.subscribe.bind(nav), () => nav.stack);
  return stack.findIndex((e) => e.id === entry.id) > 0;
}

/** Whether the screen this component belongs to is the one on top. */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const stack = useSyncExternalStore(nav.subscribe.bind(nav), () => nav.stack);
  return stack[stack.length - 1]?.id === entry.id;
}

/**
 * Keeps a screen's crash inside its route: the rest of the stack stays usable and the user
 * can try the screen again or go back, instead of React unmounting the whole app.
 */
interface EkRouteErrorBoundaryProps {
  children: ReactNode;
  onBack: (() => void) | null;
  onReady: () => void;
  /** loads the screen's code again when it is a lazy screen whose code has not arrived, else null */
  reload: () => Promise<void> | null;
}

class EkRouteErrorBoundary extends Component<EkRouteErrorBoundaryProps, { error: Error | null; attempt: number; retrying: boolean }> {
  state = { error: null as Error | null, attempt: 0, retrying: false };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    Utils.ekPrint(`screen failed: ${error.message}${info.componentStack ? `\n${info.componentStack}` : ''}`);
    void showOfflineDialogWhenOffline();
  }

  /** Draws the screen again; a screen whose code did not arrive is drawn once its code has. */
  private retry = () => {
    const again = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1, retrying: false }));
    const loading = this.props.reload();
    if (!loading) return again();
    this.setState({ retrying: true });
    loading.then(again, () => {
      this.setState({ retrying: false });
      void showOfflineDialogWhenOffline();
    });
  };

  render(): ReactNode {
    if (!this.state.error) return <RetryKey attempt={this.state.attempt}>{this.props.children}</RetryKey>;
    const text = (key: string, fallback: string) => {
      const t = Utils.getString(key);
      return t && t !== key ? t : fallback;
    };
    return (
      <div role="alert" className="ek-route-error">
        <ReadySignal onReady={this.props.onReady} />
        <p>{text('route__screen_failed', 'This screen could not be shown.')}</p>
        <button type="button" disabled={this.state.retrying} onClick={this.retry}>
          {text('route__try_again', 'Try again')}
        </button>
        {this.props.onBack && (
          <button type="button" onClick={this.props.onBack}>
            {text('back', 'Back')}
          </button>
        )}
      </div>
    );
  }
}

function RetryKey({ attempt, children }: { attempt: number; children: ReactNode }) {
  return <Fragment key={attempt}>{children}</Fragment>;
}

function RouteHost({ entry, build }: { entry: EkRouteEntry; build: EkRouteBuilder }) {
  // A screen is built once per entry; later stack changes do not rebuild it.
  const element = useMemo(() => build(entry.name, entry.arg), [entry, build]);
  return <RouteContext.Provider value={entry}>{element}</RouteContext.Provider>;
}

/** The load of a screen's code when the element is a lazy screen whose code has not arrived yet, else null. */
function screenCodeLoading(element: ReactNode): Promise<void> | null {
  if (!isValidElement(element)) return null;
  const type = element.type as Partial<Pick<EkLazyScreen<object>, 'loaded' | 'preload'>>;
  return type.loaded === false && typeof type.preload === 'function' ? type.preload() : null;
}

/** Commits with its screen: a lazily loaded screen is ready once its code has arrived. */
function ReadySignal({ onReady }: { onReady: () => void }) {
  useLayoutEffect(() => onReady(), [onReady]);
  return null;
}

/** What the navigator animates with; null draws every change at once. */
export interface EkTransitions {
  pageTransition(t: EkTransitionElements): Animation;
  /** the edge swipe that pops (iOS only) */
  attachSwipeBack?: (container: HTMLElement, handlers: EkSwipeBackHandlers) => { destroy(): void };
}

let defaultTransitions: Promise<EkTransitions | null> | null = null;

/** Ionic's page transitions, loaded once; none without the Web Animations API or with reduced motion. */
export function loadPageTransitions(): Promise<EkTransitions | null> {
  defaultTransitions ??= (() => {
    if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return Promise.resolve(null);
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return Promise.resolve(null);
    return import('./ek_page_transition').then((m): EkTransitions => {
      const style = m.transitionStyle(EkPlatform.isIOS);
      return { pageTransition: (t) => m.pageTransition(style, t), attachSwipeBack: style === 'ios' ? m.attachSwipeBack : undefined };
    });
  })();
  return defaultTransitions;
}

const SENTINELS = 2;

/** How many of the app's sentinels stand below and at a history entry (0: the app's own entry). */
function sentinelDepth(state: unknown): number {
  const d = (state as { ek?: unknown } | null)?.ek;
  return typeof d === 'number' && d > 0 && d <= SENTINELS ? d : 0;
}

const ROLE_CLASS = {
  top: 'ek-route ek-route-top',
  under: 'ek-route ek-route-under',
  'leaving-back': 'ek-route ek-route-leaving ek-route-leaving--back',
  'leaving-forward': 'ek-route ek-route-leaving ek-route-leaving--forward',
  covered: 'ek-route ek-route-covered',
} as const;

export interface EkNavigatorViewProps {
  navigator: EkNavigator;
  build: EkRouteBuilder;
  fallback?: ReactNode;
  /** the page transitions; Ionic's by default */
  transitions?: () => Promise<EkTransitions | null>;
  /** called once for each screen, when it is ready (its code loaded and drawn) */
  onScreenReady?: (entry: EkRouteEntry) => void;
}

/**
 * Renders the stack: the top screen visible, covered screens kept mounted but hidden. A push
 * keeps the old screen on view until the new one (perhaps still loading) is ready, then plays
 * the page transition; a pop plays it backwards with the old top animating out.
 * The browser's back button and the Android back key go through the back dispatcher (dialog,
 * the top screen's handlers, its back action, then a pop); on iOS a swipe from the leading edge
 * that completes closes the screen by its back action too (its own exit run skipped), so it gives
 * the arrow's result.
 */
export function EkNavigatorView({ navigator, build, fallback, transitions = loadPageTransitions, onScreenReady }: EkNavigatorViewProps) {
  const [scene, setScene] = useState<EkScene>(() => initialScene(navigator.stack));
  const [readyIds, setReadyIds] = useState<ReadonlySet<number>>(() => new Set());
  const [running, setRunning] = useState<number | null>(null);
  const [swipeUnder, setSwipeUnder] = useState<number | null>(null);
  // a new top screen's code is loading: the screen on view takes no taps meanwhile
  const [nextLoading, setNextLoading] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const routeEls = useRef(new Map<number, HTMLElement>());
  const sceneNow = useRef(scene);
  const animateNext = useRef(true);

  useLayoutEffect(() => {
    sceneNow.current = scene;
  }, [scene]);

  useEffect(() => {
    let gone = false;
    const show = (stack: readonly EkRouteEntry[], animated: boolean) => {
      setScene((prev) => (prev.stack === stack ? prev : nextScene(prev, stack, animated)));
    };
    const apply = (stack: readonly EkRouteEntry[]) => {
      const animated = animateNext.current;
      animateNext.current = true;
      // A new top screen whose code is still loading joins the scene once it has arrived, so it
      // draws at once instead of suspending (React holds a suspended draw back up to 300 ms).
      const top = stack[stack.length - 1];
      const loading = top && !sceneNow.current.stack.includes(top) ? screenCodeLoading(build(top.name, top.arg)) : null;
      setNextLoading(loading !== null);
      if (!loading) return show(stack, animated);
      const arrived = () => {
        if (gone || navigator.stack !== stack) return;
        setNextLoading(false);
        show(stack, animated);
      };
      loading.then(arrived, arrived);
    };
    const off = navigator.subscribe(apply);
    apply(navigator.stack);
    return () => {
      gone = true;
      off();
    };
  }, [navigator, build]);

  const dispatcher = useMemo(() => new EkBackDispatcher(navigator, backToTopEkDialog), [navigator]);
  useEffect(() => {
    // Sentinel history entries above the app's own: each browser back is one back press. There
    // are two, so that a second back pressed before the first is handled (a busy phone) lands
    // on the app's own entry, not on the page before the app; each back handled puts them back.
    // When nothing takes a back (a root screen without a back action) they are taken away, so the
    // next back leaves the app; that history move is no back press.
    const fill = (depth: number) => {
      for (let d = depth + 1; d <= SENTINELS; d++) window.history.pushState({ ek: d }, '');
    };
    fill(sentinelDepth(window.history.state));
    let undoing = false;
    const onPop = (e: PopStateEvent) => {
      if (undoing) {
        undoing = false;
        return;
      }
      const depth = sentinelDepth(e.state);
      if (dispatcher.back() !== 'none') return fill(depth);
      if (depth === 0) return;
      undoing = true;
      window.history.go(-depth);
    };
    // the only popstate listener of the app
    window.addEventListener('popstate', onPop);
    const offKey = EkBackKey.listen(() => {
      if (dispatcher.back() === 'none') EkBackKey.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      offKey();
    };
  }, [dispatcher]);

  const reported = useRef(new Set<number>());
  const onReady = useCallback(
    (id: number) => {
      setReadyIds((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
      if (reported.current.has(id)) return;
      reported.current.add(id);
      const entry = navigator.stack.find((e) => e.id === id);
      if (entry) onScreenReady?.(entry);
    },
    [navigator, onScreenReady],
  );

  // Plays the scene's transition once the entering screen is ready.
  const transition = scene.transition;
  const enteringReady = transition !== null && readyIds.has(transition.entering);
  useLayoutEffect(() => {
    if (!transition || !enteringReady) return;
    let cancelled = false;
    let animation: Animation | null = null;
    const finish = () => {
      if (cancelled) return;
      const done = animation;
      animation = null;
      setScene((s) => (s.transition?.id === transition.id ? { ...s, leaving: null, transition: null } : s));
      setRunning(null);
      // its end state is the pages' own; dropping it after the redraw clears the inline styles
      requestAnimationFrame(() => done?.destroy());
    };
    void transitions().then((tr) => {
      if (cancelled) return;
      const entering = routeEls.current.get(transition.entering);
      const leaving = transition.leaving !== null ? routeEls.current.get(transition.leaving) : undefined;
      if (!tr || !entering || !container.current) return finish();
      animation = tr.pageTransition({ direction: transition.direction, entering, leaving, container: container.current });
      animation.onFinish(finish, { oneTimeCallback: true });
      void animation.play();
      setRunning(transition.id);
    });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [transition, enteringReady, transitions]);

  // The iOS edge swipe drags the back transition and pops when it completes.
  useEffect(() => {
    let cancelled = false;
    let gesture: { destroy(): void } | null = null;
    void transitions().then((tr) => {
      const el = container.current;
      if (cancelled || !tr?.attachSwipeBack || !el) return;
      let animation: Animation | null = null;
      gesture = tr.attachSwipeBack(el, {
        // search mode or an open drawer takes the back first: the swipe does not pass it by
        canStart: () => navigator.canPop() && sceneNow.current.transition === null && !dispatcher.hasHandler(navigator.current.id),
        onStart: () => {
          const stack = navigator.stack;
          const top = stack[stack.length - 1];
          const below = stack[stack.length - 2];
          const entering = routeEls.current.get(below.id);
          if (!entering) return null;
          flushSync(() => setSwipeUnder(below.id));
          animation = tr.pageTransition({ direction: 'back', entering, leaving: routeEls.current.get(top.id), container: el });
          return animation;
        },
        onEnd: (completed) => {
          const done = animation;
          animation = null;
          if (completed) {
            // the pages have moved already: the close that follows is not animated again
            const before = navigator.stack;
            animateNext.current = false;
            // the screen's back action gives the arrow's result; its exit run is skipped, so it
            // closes within this task, before the pages are drawn again
            withReverseSkipped(() => dispatcher.swipedBack());
            // an action that keeps the screen (a dialog, work still on its way) leaves the next
            // change animated as usual
            setTimeout(() => {
              if (navigator.stack === before) animateNext.current = true;
            });
          }
          setSwipeUnder(null);
          requestAnimationFrame(() => done?.destroy());
        },
      });
    });
    return () => {
      cancelled = true;
      gesture?.destroy();
    };
  }, [navigator, transitions, dispatcher]);

  const routes = sceneRoutes(scene);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackContext.Provider value={dispatcher}>
        <div ref={container} className="ek-navigator">
          {routes.map((entry) => {
            const role = routeRole(scene, entry, swipeUnder);
            const interactive = role === 'top' && !nextLoading;
            // a pushed screen stays invisible (the old one on view) until it is ready and its transition starts
            const waiting = transition?.direction === 'forward' && transition.entering === entry.id && running !== transition.id;
            const index = navigator.stack.indexOf(entry);
            return (
              <div
                key={entry.id}
                ref={(el) => {
                  if (el) routeEls.current.set(entry.id, el);
                  else routeEls.current.delete(entry.id);
                }}
                className={ROLE_CLASS[role]}
                aria-hidden={interactive ? undefined : true}
                inert={interactive ? undefined : true}
              >
                <div className={waiting ? 'ek-route-page ion-page ion-page-invisible' : 'ek-route-page ion-page'}>
                  <EkRouteErrorBoundary
                    onBack={index > 0 ? () => navigator.pop() : null}
                    onReady={() => onReady(entry.id)}
                    reload={() => screenCodeLoading(build(entry.name, entry.arg))}
                  >
                    <Suspense fallback={fallback ?? null}>
                      <RouteHost entry={entry} build={build} />
                      <RouteReady id={entry.id} onReady={onReady} />
                    </Suspense>
                  </EkRouteErrorBoundary>
                </div>
              </div>
            );
          })}
        </div>
      </BackContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteReady({ id, onReady }: { id: number; onReady: (id: number) => void }) {
  const ready = useCallback(() => onReady(id), [id, onReady]);
  return <ReadySignal onReady={ready} />;
}
