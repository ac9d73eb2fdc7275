// "/offerList": the offers page under an app bar. Back first lets the rows fade out and slide
// down (the page's controller in reverse), then closes it with true.

import { IonPage } from '@ionic/react';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useEkString } from '../common/ek_root_state';
import { useContainerBack, useOwnController } from '../setting/ek_info_container';
import { OfferListView } from './offer_list_view';
import '../noti/noti.css';

export default function OfferContainerView() {
  const t = useEkString();
  const controller = useOwnController();
  const back = useContainerBack(controller);
  return (
    <IonPage className="ek-noti-page">
      <EkAppBar title={t('more__offer_title')} onBack={back} centerTitle />
      <div className="ek-noti-page__body">
        <OfferListView controller={controller} />
      </div>
    </IonPage>
  );
}
