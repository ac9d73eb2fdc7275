// The screen frames: an app bar over a body that owns the screen's state holders. A frame
// creates each holder once, when it is first drawn, runs the screen's ready step as soon as the
// frame has committed (so the first load starts with the first build), redraws the body on
// every notification, and disposes the holder when the screen goes away.

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { countNotifications, useCommittedHolder, useListenable, type EkListenable } from './use_listenable';
import { EkAppBar } from './ek_app_bar';

/** What a frame needs of a state holder. */
export interface EkFrameProvider extends EkListenable {
  dispose(): void;
  notifyListeners?(): void;
}

/** Redraws the caller on every notification of a holder made by a frame. */
export function useFrameVersion(provider: EkFrameProvider): number {
  return useListenable(provider);
}

/**
 * Creates the holder once, when the frame is first drawn, and counts its notifications from
 * then on; runs the ready step once the frame has committed (a draw that React discards leaves
 * no load running); disposes the holder with the component.
 */
export function useFrameProvider<T extends EkFrameProvider>(initProvider: () => T, onProviderReady: (p: T) => unknown): T {
  const [provider] = useState(() => {
    const p = initProvider();
    countNotifications(p);
    return p;
  });
  const ready = useEffectEvent(onProviderReady);
  useEffect(() => {
    ready(provider);
    // A ready step may set the holder's fields without a notification (a list read from the
    // settings at once): the body is drawn again with them.
    provider.notifyListeners?.();
    return () => provider.dispose();
  }, [provider]);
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
  /** The title is centred in the app bar. */
  centerTitle?: boolean;
}

function Body({ ownsContent, children }: { ownsContent?: boolean; children: ReactNode }) {
  return ownsContent ? <>{children}</> : <IonContent className="ek-frame-content">{children}</IonContent>;
}

export function EkWidgetWithAppBar<T extends EkFrameProvider>(props: OneProviderProps<T> & { appBarTitle: string; actions: ReactNode[] }) {
  const provider = useFrameProvider(props.initProvider, props.onProviderReady);
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} actions={props.actions} onBack={props.onBack} centerTitle={props.centerTitle} />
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

export function EkWidgetWithAppBarWithNoProvider(props: { child: ReactNode; appBarTitle: string; actions: ReactNode[]; onBack?: () => void; bodyOwnsContent?: boolean; className?: string; centerTitle?: boolean }) {
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} actions={props.actions} onBack={props.onBack} centerTitle={props.centerTitle} />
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
  centerTitle?: boolean;
}) {
  const p1 = useFrameProvider(props.initProvider1, props.onProviderReady1);
  // the second holder is made once the first one's ready step has run
  const p2 = useCommittedHolder(() => {
    const p = props.initProvider2();
    countNotifications(p);
    props.onProviderReady2(p);
    return [p, () => p.dispose()] as const;
  }, [p1]);
  useFrameVersion(p1);
  useListenable(p2);
  return (
    <IonPage className={props.className}>
      <EkAppBar title={props.appBarTitle} onBack={props.onBack} showActions={false} centerTitle={props.centerTitle} />
      <Body ownsContent={props.bodyOwnsContent}>{p2 ? props.child(p1, p2) : null}</Body>
    </IonPage>
  );
}

/** No app bar; the child makes its own holders. */
export function EkWidgetWithMultiProvider({ child, className }: { child: ReactNode; className?: string }) {
  return <IonPage className={className}>{child}</IonPage>;
}
