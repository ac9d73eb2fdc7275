// "/cameraSetting": one switch choosing whether item photos are taken with the app's own
// camera. The switch shows the snapshot's value and is stored without waiting.

import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { NotificationProvider } from '../../provider/common/notification_provider';
import { NotificationRepository } from '../../repository/Common/notification_repository';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { useEkString } from '../common/ek_root_state';
import './setting.css';

/** The snapshot shows the choice at once; the stored setting follows. */
function keepCameraChoice(holder: EkValueHolder | null, custom: boolean): void {
  // Without a holder there is no snapshot to update, and the choice is kept by the stored setting
  // alone.
  if (holder) holder.isCustomCamera = custom;
}

/**
 * The switch is drawn from the shared value holder, not from local state. With no holder, or no
 * value in it, it shows as on.
 */
function CameraSettingBody({ provider }: { provider: NotificationProvider }) {
  const t = useEkString();
  const holder = provider.ekValueHolder;
  // The state's value is not read; its setter is there to trigger a new render, since changing a
  // field of the holder does not cause one.
  const [, setValue] = useState(holder?.isCustomCamera ?? true);
  return (
    <div className="ek-camera-row">
      <IonToggle
        checked={holder?.isCustomCamera ?? true}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => {
          const v = e.detail.checked;
          // The holder is written before setValue, so the render that follows already reads the
          // new choice from it. Storing comes last and is not waited for.
          keepCameraChoice(holder, v);
          setValue(v);
          // A failed write is printed and nothing is rolled back: the switch and the holder keep
          // the new choice.
          void provider.replaceCustomCameraSetting(v).catch((err: unknown) => Utils.ekPrint(`camera setting: ${String(err)}`));
        }}
      >
        {t('camera_setting__custom_camera')}
      </IonToggle>
    </div>
  );
}

/**
 * Creates the provider with the value holder current at that moment, the same object the switch
 * reads and writes. There is nothing to load, so the ready callback is empty.
 */
export default function CameraSettingView() {
  const t = useEkString();
  const repository = useEkRepository(NotificationRepository);
  const valueHolder = useCurrentValueHolder();
  return (
    <EkWidgetWithAppBar<NotificationProvider>
      className="ek-info-page"
      appBarTitle={t('camera_setting__toolbar_name')}
      actions={[]}
      initProvider={() => new NotificationProvider(repository, valueHolder())}
      onProviderReady={() => {}}
      builder={(p) => <CameraSettingBody provider={p} />}
    />
  );
}
