// Push messages on or off ("/notiSetting"), the last push message received and, when the server
// asks for it, the device's push token.

import { Clipboard } from '@capacitor/clipboard';
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { MessagingService } from '../../platform/messaging/messaging_service';
import { EkToast } from '../../platform/toast/ek_toast';
import { NotificationProvider } from '../../provider/common/notification_provider';
import { NotificationRepository } from '../../repository/Common/notification_repository';
import { Utils } from '../../utils/utils';
import { NotiRegisterParameterHolder } from '../../viewobject/holder/noti_register_parameter_holder';
import { NotiUnRegisterParameterHolder } from '../../viewobject/holder/noti_un_register_parameter_holder';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider } from '../common/base/ek_screen_frames';
import { useEkString } from '../common/ek_root_state';
import './noti.css';

/**
 * Sends one switch change along three separate paths: the setting kept through the provider, the
 * "broadcast" topic of the messaging service, and the registration of the device token. The switch
 * position lives in component state and is also written into the value holder, where the next
 * opening of the page reads it. None of the calls is awaited, so they may finish in any order, and
 * a failure is printed under its own label through this curried helper without moving the switch
 * back.
 */
const log = (what: string) => (e: unknown) => Utils.ekPrint(`${what}: ${e instanceof Error ? e.message : String(e)}`);

export default function NotificationSettingView() {
  const t = useEkString();
  const repo = useEkRepository(NotificationRepository);
  const currentVh = useCurrentValueHolder();
  const p = useFrameProvider(
    () => new NotificationProvider(repo, currentVh()),
    () => {},
  );
  // The provider's holder comes first and the current one is the fallback. Both can be missing,
  // hence the optional reads below.
  const vh = p.ekValueHolder ?? currentVh();
  // The holder is read for the first render alone; later changes to it do not move the switch. A
  // missing setting counts as on, while a stored false is kept because ?? replaces just null and
  // undefined.
  const [on, setOn] = useState(vh?.notiSetting ?? true);
  const token = vh?.deviceToken ?? '';
  // State and holder change before the requests start, so the switch answers at once even when the
  // network is slow or absent.
  const change = (value: boolean) => {
    setOn(value);
    if (vh) vh.notiSetting = value;
    void p.replaceNotiSetting(value).catch(log('notification setting'));
    const user = Utils.checkUserLoginId(vh);
    if (value) {
      void MessagingService.instance.subscribeToTopic('broadcast').catch(log('topic'));
      // An empty token is falsy, so without one the topic still changes but no registration is
      // sent. The off branch follows the same rule.
      if (token) void p.rawRegisterNotiToken(new NotiRegisterParameterHolder({ deviceToken: token, userId: user }).toMap()).catch(log('token'));
    } else {
      void MessagingService.instance.unsubscribeFromTopic('broadcast').catch(log('topic'));
      if (token) void p.rawUnRegisterNotiToken(new NotiUnRegisterParameterHolder({ deviceToken: token, userId: user }).toMap()).catch(log('token'));
    }
  };
  // Read again on each render with no subscription here, so a message arriving while the page is
  // open appears at the next render.
  const last = EkSharedPreferences.instance.getNotiMessage();
  return (
    <IonPage className="ek-noti-page">
      <EkAppBar title={t('noti_setting__toolbar_name')} />
      <IonContent className="ek-noti-setting">
        <label className="ek-noti-setting__row">
          <span>{t('noti_setting__onof')}</span>
          <IonToggle checked={on} onIonChange={(e) => change(e.detail.checked)} aria-label={t('noti_setting__onof')} />
        </label>
        <hr />
        <p className="ek-noti-setting__row ek-noti-setting__row--titled">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <span>{t('noti__latest_message')}</span>
        </p>
        <p className="ek-noti-setting__last">{last ? last : '-'}</p>
        <hr />
        {vh?.isShowTokenId && (
          <button
            type="button"
            className="ek-noti-setting__token"
            onClick={() =>
              void Clipboard.write({ string: token })
                .then(() => EkToast.show('Token copied.'))
                .catch(log('clipboard'))
            }
          >
            <strong>Token Id</strong>
            <span>{token}</span>
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
