// The screen frames: an app bar over a body that owns the screen's state holders. A frame
// creates each holder once, when it is first drawn, runs the screen's ready step right after
// (so the first load starts with the first build), redraws the body on every notification,
// and disposes the holder when the screen goes away.

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { EkListenable } from './use_listenable';
import { EkAppBar } from './ek_app_bar';

/** What a frame needs of a state holder. */
export interface EkFrameProvider extends EkListenable {
  dispose(): void;
}

// Counts a holder's notifications from the moment it is made. The ready step usually starts a
// load whose first deliveries can land before the screen is committed (a lazily loaded screen
// is revealed later than it is rendered); counting from creation means none of them is lost.
const versions = new WeakMap<EkFrameProvider, { version: number; listeners: Set<() => void> }>();

function track(provider: EkFrameProvider): void {
  const entry = { version: 0, listeners: new Set<() => void>() };
  versions.set(provider, entry);
  provider.addListener(() => {
    entry.version++;
    for (const l of [...entry.listeners]) l();
  });
}

/** Redraws the caller on every notification of a holder made by a frame. */
export function useFrameVersion(provider: EkFrameProvider): number {
  const entry = versions.get(provider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!entry) return () => {};
      entry.listeners.add(onChange);
      return () => entry.listeners.delete(onChange);
    },
    [entry],
  );
  return useSyncExternalStore(subscribe, () => entry?.version ?? 0);
}

/** Creates the holder once and disposes it with the component. */
export function useFrameProvider<T extends EkFrameProvider>(initProvider: () => T, onProviderReady: (p: T) => unknown): T {
  const [provider] = useState(() => {
    const p = initProvider();
    track(p);
    onProviderReady(p);
    return p;
  });
  useEffect(() => () => provider.dispose(), [provider]);
  return provider;
}

function Consumer<T extends EkFrameProvider>({ provider, builder, child }: { provider: T; builder: (p: T, child?: ReactNode) => ReactNode; child?: ReactNode }) {
  useFrameVersion(provider);
  return <>{builder(provider, child)}</>;
}

interface OneProviderProps<T> {
  builder: (provider: T, child?: ReactNode) => ReactNode;
  initProvider: () => T;
  onProviderReady: (provider: T) => unknown;
  child?: ReactNode;
  /** Takes over the back arrow (screens that close with a result). */
  onBack?: () => void;
  /** Scrolling and pull-to-refresh are left to the body (lists with their own content). */
  bodyOwnsContent?: boolean;
  className?: string;
}

function Body({ ownsContent, children }: { ownsContent?: boolean; children: ReactNode }) {
  return ownsContent ? <>{children}</> : <IonContent className="ek-frame-content">{children}</IonContent>;
}

export function EkWidgetWithAppBar<T extends EkFrameProvider>(props: OneProviderProps<T> & { appBarTitle: string; actions: ReactNode[] }) {
  const provider = useFrameProvider(props.initProvider, props.onProviderReady);
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} actions={props.actions} onBack={props.onBack} />
      <Body ownsContent={props.bodyOwnsContent}>
        <Consumer provider={provider} builder={props.builder} child={props.child} />
      </Body>
    </IonPage>
  );
}

export function EkWidgetWithAppBarNoAppBarTitle<T extends EkFrameProvider>(props: OneProviderProps<T>) {
  const provider = useFrameProvider(props.initProvider, props.onProviderReady);
  return (
    <IonPage className={props.className}>
      <Body ownsContent={props.bodyOwnsContent}>
        <Consumer provider={provider} builder={props.builder} child={props.child} />
      </Body>
    </IonPage>
  );
}

export function EkWidgetWithAppBarWithNoProvider(props: { child: ReactNode; appBarTitle: string; actions: ReactNode[]; onBack?: () => void; bodyOwnsContent?: boolean; className?: string }) {
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} actions={props.actions} onBack={props.onBack} />
      <Body ownsContent={props.bodyOwnsContent}>{props.child}</Body>
    </IonPage>
  );
}

/** Two holders: the first is made and ready before the second is made. The child reads them through `render`. */
export function EkWidgetWithAppBarWithTwoProvider<T1 extends EkFrameProvider, T2 extends EkFrameProvider>(props: {
  initProvider1: () => T1;
  initProvider2: () => T2;
  onProviderReady1: (p: T1) => unknown;
  onProviderReady2: (p: T2) => unknown;
  child: (p1: T1, p2: T2) => ReactNode;
  appBarTitle: string;
  actions?: ReactNode[];
  onBack?: () => void;
  bodyOwnsContent?: boolean;
  className?: string;
}) {
  const p1 = useFrameProvider(props.initProvider1, props.onProviderReady1);
  const p2 = useFrameProvider(props.initProvider2, props.onProviderReady2);
  useFrameVersion(p1);
  useFrameVersion(p2);
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} onBack={props.onBack} showActions={false} />
      <Body ownsContent={props.bodyOwnsContent}>{props.child(p1, p2)}</Body>
    </IonPage>
  );
}

/** No app bar; the child makes its own holders. */
export function EkWidgetWithMultiProvider({ child, className }: { child: ReactNode; className?: string }) {
  return <IonPage className={className}>{child}</IonPage>;
}
