// One notification message ("/noti"): its picture, date, headline and text. Opening it tells the
// server it was read, when a user is signed in and the device has a push token.

import { IonContent, IonPage } from '@ionic/react';
import { NotiProvider } from '../../provider/noti/noti_provider';
import { NotiRepository } from '../../repository/noti_repository';
import { Utils } from '../../utils/utils';
import { NotiPostParameterHolder } from '../../viewobject/holder/noti_post_parameter_holder';
import type { Noti } from '../../viewobject/noti';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider } from '../common/base/ek_screen_frames';
import { EkNetworkImage } from '../common/ek_network_image';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import './noti.css';

/** The message's date in the user's date pattern; empty when the server sent none or no date. */
export function notiDate(addedDate: string | null, pattern: string): string {
  if (!addedDate) return '';
  try {
    return Utils.getDateFormat(addedDate, pattern);
  } catch {
    return addedDate;
  }
}

export default function NotiView({ noti }: { noti: Noti }) {
  const repo = useEkRepository(NotiRepository);
  const currentVh = useCurrentValueHolder();
  const nav = useNavigator();
  useFrameProvider(
    () => new NotiProvider(currentVh(), repo),
    (p) => {
      const vh = currentVh();
      if (!vh?.loginUserId || !vh.deviceToken) return;
      void p.postNoti(new NotiPostParameterHolder({ notiId: noti.id, userId: vh.loginUserId, deviceToken: vh.deviceToken }).toMap()).catch((e: unknown) => Utils.ekPrint(`marking the notification read failed: ${String(e)}`));
    },
  );
  const vh = currentVh();
  return (
    <IonPage className="ek-noti-page">
      <EkAppBar title="" onBack={() => nav.pop(true)} />
      <IonContent className="ek-noti-detail">
        <EkNetworkImage defaultPhoto={noti.defaultPhoto} sizeKey="full_image" heroTag="" width={Infinity} height={250} fit="cover" alt="" />
        <p className="ek-noti-detail__date ek-server-text">{notiDate(noti.addedDate, vh?.dateFormat ?? 'dd MMM yyyy')}</p>
        <h1 className="ek-noti-detail__title ek-server-text">{noti.message}</h1>
        <p className="ek-noti-detail__text ek-server-text">{noti.description ?? ''}</p>
      </IonContent>
    </IonPage>
  );
}
