// "/notiList": the notification messages under an app bar; back closes the page with true.

import { IonPage } from '@ionic/react';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { NotiListView } from './noti_list_view';
import './noti.css';

export default function NotiListContainerView() {
  const t = useEkString();
  const nav = useNavigator();
  return (
    <IonPage className="ek-noti-page">
      <EkAppBar title={t('noti_list__toolbar_name')} onBack={() => nav.pop(true)} centerTitle />
      <div className="ek-noti-page__body">
        <NotiListView />
      </div>
    </IonPage>
  );
}
