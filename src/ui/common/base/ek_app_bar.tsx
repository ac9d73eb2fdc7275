// The app bar of the screen frames: a back arrow while the screen can go back, the title in
// bold on one line, and the screen's actions. The arrow's action is also the system back's.
// The title starts at the bar's start side, as on the frames of the lists, pickers and forms;
// the stand-alone pages (settings and information pages, the account pages, favourites and the
// other lists opened from the profile, the chat) pass `centerTitle`. A full-screen picture lies
// under a `transparent` bar with a white arrow.

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Utils } from '../../../utils/utils';
import { useBackAction, useNavigator } from '../navigator/ek_navigator_view';

export function EkAppBar({ title, actions, onBack, showActions = true, centerTitle = false, transparent = false }: { title: string; actions?: ReactNode[]; onBack?: () => void; showActions?: boolean; centerTitle?: boolean; transparent?: boolean }) {
  const nav = useNavigator();
  const canGoBack = nav.canPop();
  // the arrow's action is the screen's back action: the system back gives the same result
  const back = useBackAction(canGoBack ? onBack : null);
  return (
    <IonHeader className={transparent ? 'ek-app-bar ek-app-bar--over ion-no-border' : 'ek-app-bar ion-no-border'}>
      <IonToolbar>
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton
              className="ek-back-button"
              aria-label={Utils.getString('back')}
              onClick={() => (onBack ? back() : nav.pop())}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className={centerTitle ? 'ek-app-bar-title ek-app-bar-title--centred' : 'ek-app-bar-title'}>{title}</IonTitle>
        {showActions && actions && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
