// "/offerList": the offers page under an app bar; back closes it with true.

import { IonPage } from '@ionic/react';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { OfferListView } from './offer_list_view';
import '../noti/noti.css';

export default function OfferContainerView() {
  const t = useEkString();
  const nav = useNavigator();
  return (
    <IonPage className="ek-noti-page">
      <EkAppBar title={t('more__offer_title')} onBack={() => nav.pop(true)} centerTitle />
      <div className="ek-noti-page__body">
        <OfferListView />
      </div>
    </IonPage>
  );
}
