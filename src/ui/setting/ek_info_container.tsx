// What the stand-alone pages of settings and information share: their own 500 ms entrance
// controller, the back step that plays it in reverse and then closes the page with true, and
// the body's fade-and-rise over the second half of the controller.

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useMemo } from 'react';
import { EkAppBar } from '../common/base/ek_app_bar';
import { EkAnimationController } from '../common/ek_animation_controller';
import { useNavigator, useRouteEntry } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import './setting.css';

/** A controller that lives as long as the page. */
export function useOwnController(duration = 500): EkAnimationController {
  const controller = useMemo(() => new EkAnimationController(duration), [duration]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Back: the reverse run first; then, if the page is still on top, it closes with `result()` (true unless given). */
export function useContainerBack(controller: EkAnimationController, result: () => unknown = () => true): () => void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return () =>
    void controller.reverse().then(() => {
      if (nav.current.id === entry.id) nav.pop(result());
    });
}

/** The body's entrance: the controller runs forward on every draw, the body follows 0.5 to 1.0. */
export function useBodyEntrance<T extends HTMLElement>(controller: EkAnimationController | null | undefined) {
  const ref = useEntrance<T>({ controller, begin: 0.5, end: 1 });
  useEffect(() => {
    void controller?.forward();
  });
  return ref;
}

/** A page with an app bar (its title centred) whose body is made with the page's own controller. */
/** `backResult`: what the back hands to the opener (true unless given). */
export function EkInfoContainer({ title, children, ownsContent, className, backResult }: { title: string; children: (controller: EkAnimationController) => ReactNode; ownsContent?: boolean; className?: string; backResult?: () => unknown }) {
  const controller = useOwnController();
  const back = useContainerBack(controller, backResult);
  return (
    <IonPage className={`ek-info-page${className ? ` ${className}` : ''}`}>
      <EkAppBar title={title} onBack={back} centerTitle />
      {ownsContent ? children(controller) : <IonContent className="ek-info-content">{children(controller)}</IonContent>}
    </IonPage>
  );
}
