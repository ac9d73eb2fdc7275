import { Component, createContext, Fragment, type ErrorInfo, type ReactNode, Suspense, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Utils } from '../../../utils/utils';
import type { EkNavigator, EkRouteEntry } from './ek_navigator';

export type EkRouteBuilder = (name: string | null, arg: unknown) => ReactNode;

const NavigatorContext = createContext<EkNavigator | null>(null);
const RouteContext = createContext<EkRouteEntry | null>(null);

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
class EkRouteErrorBoundary extends Component<{ children: ReactNode; onBack: (() => void) | null }, { error: Error | null; attempt: number }> {
  state = { error: null as Error | null, attempt: 0 };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    Utils.ekPrint(`screen failed: ${error.message}${info.componentStack ? `\n${info.componentStack}` : ''}`);
  }

  render(): ReactNode {
    if (!this.state.error) return <RetryKey attempt={this.state.attempt}>{this.props.children}</RetryKey>;
    const text = (key: string, fallback: string) => {
      const t = Utils.getString(key);
      return t && t !== key ? t : fallback;
    };
    return (
      <div role="alert" className="ek-route-error">
        <p>{text('route__screen_failed', 'This screen could not be shown.')}</p>
        <button type="button" onClick={() => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))}>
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

/**
 * Renders the stack: the top screen visible, covered screens kept mounted but hidden.
 * The browser's back button and the Android back key pop the stack while it can be popped.
 */
export function EkNavigatorView({ navigator, build, fallback }: { navigator: EkNavigator; build: EkRouteBuilder; fallback?: ReactNode }) {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );

  useEffect(() => {
    // One sentinel history entry: a browser back while the stack can pop becomes a pop.
    window.history.pushState({ ek: true }, '');
    const onPop = () => {
      if (navigator.canPop()) {
        navigator.pop();
        window.history.pushState({ ek: true }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div key={entry.id} className={top ? 'ek-route ek-route-top' : 'ek-route ek-route-covered'} aria-hidden={top ? undefined : true} inert={top ? undefined : true}>
            <EkRouteErrorBoundary onBack={i > 0 ? () => navigator.pop() : null}>
              <Suspense fallback={fallback ?? null}>
                <RouteHost entry={entry} build={build} />
              </Suspense>
            </EkRouteErrorBoundary>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
