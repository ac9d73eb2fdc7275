// The stand-alone frame of an account form: its own 500 ms entrance controller, an app bar and
// a back arrow that plays the entrance backwards before the screen closes with true.

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, newspaperOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import { EkAnimationController } from '../common/ek_animation_controller';
import { useEkString } from '../common/ek_root_state';
import { useBackAction, useNavigator, useRouteEntry } from '../common/navigator/ek_navigator_view';
import { isOwnTop } from './account_form_parts';
import './user_forms.css';

export interface AccountContainerProps {
  title: string;
  /** the notification and blog actions (only those whose screens exist) */
  withActions?: boolean;
  /** the plain app bar in the primary colour of the code screens */
  primaryBar?: boolean;
  /** the result of the back action; true unless said otherwise */
  backResult?: unknown;
  children: (controller: EkAnimationController) => ReactNode;
}

export function useContainerController(): EkAnimationController {
  const [controller] = useState(() => new EkAnimationController(500));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Plays the entrance backwards, then closes the screen with `result` if it is still on top.
 * No default: "/more" closes with no result, and a true there would read as a deactivation.
 */
export function useReverseBack(controller: EkAnimationController, result: unknown): () => void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return () => {
    void controller.reverse().then(() => {
      if (isOwnTop(nav.stack, entry.id)) nav.pop(result);
    });
  };
}

export function AccountContainer({ title, withActions, primaryBar, backResult = true, children }: AccountContainerProps) {
  const t = useEkString();
  const nav = useNavigator();
  const controller = useContainerController();
  const reverseBack = useReverseBack(controller, backResult);
  // the arrow's action is the screen's back action while the arrow shows
  const back = useBackAction(nav.canPop() ? reverseBack : null);
  const actions: ReactNode[] = [];
  if (withActions && nav.hasRoute(RoutePaths.notiList)) {
    actions.push(
      <button key="noti" type="button" className="ek-account__bar-icon" aria-label={t('noti_list__toolbar_name')} onClick={() => void nav.push(RoutePaths.notiList)}>
        <IonIcon icon={notificationsOutline} aria-hidden="true" />
      </button>,
    );
  }
  if (withActions && nav.hasRoute(RoutePaths.blogList)) {
    actions.push(
      <button key="blog" type="button" className="ek-account__bar-icon" aria-label={t('ek__blogs')} onClick={() => void nav.push(RoutePaths.blogList)}>
        <IonIcon icon={newspaperOutline} aria-hidden="true" />
      </button>,
    );
  }
  return (
    <IonPage className="ek-account-page">
      <header className={`ek-account__bar${primaryBar ? ' ek-account__bar--primary' : ''}`}>
        {nav.canPop() ? (
          <button type="button" className="ek-account__bar-icon" aria-label={t('back')} onClick={back}>
            <IonIcon icon={arrowBack} aria-hidden="true" className="ek-flip-rtl" />
          </button>
        ) : (
          <span className="ek-account__bar-spacer" />
        )}
        <h1 className="ek-account__bar-title">{title}</h1>
        <div className="ek-account__bar-actions">{actions.length > 0 ? actions : <span className="ek-account__bar-spacer" />}</div>
      </header>
      <IonContent className="ek-account__content">{children(controller)}</IonContent>
    </IonPage>
  );
}
