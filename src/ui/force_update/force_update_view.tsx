// Shown when the server demands a newer version: its title and message and one button to the
// app's store page. There is no way into the app from here.

import { IonContent, IonPage } from '@ionic/react';
import { EkPlatform } from '../../platform/device/ek_platform';
import { Utils } from '../../utils/utils';
import type { EKAppVersion } from '../../viewobject/ek_app_version';
import { useValueHolder } from '../common/base/ek_root_scope';
import './force_update_view.css';

/**
 * A missing title or message becomes an empty element, so the page keeps its layout and its button
 * whatever the server sends.
 */
export function ForceUpdateView({ ekAppVersion }: { ekAppVersion: EKAppVersion }) {
  const valueHolder = useValueHolder();
  // The way to the store depends on the platform: iOS passes the store id from the value holder,
  // Android calls launchURL with no argument, and on a platform that is neither the tap does
  // nothing.
  const update = () => {
    // Without a value holder, or without an id in it, an empty string is passed on. `void` means
    // the click handler does not wait for the store to open.
    if (EkPlatform.isIOS) void Utils.launchAppStoreURL(valueHolder?.iosAppStoreId ?? '');
    else if (EkPlatform.isAndroid) void Utils.launchURL().catch((e: unknown) => Utils.ekPrint(String(e)));
  };
  return (
    <IonPage>
      <IonContent className="ek-force-update">
        <div className="ek-force-update-head">
          <img src="assets/images/market_lane_logo.png" width={90} height={90} alt="" />
          <h1 className="ek-force-update-app">{Utils.getString('app_name')}</h1>
        </div>
        <div className="ek-force-update-body">
          <h2 className="ek-force-update-title">{ekAppVersion.versionTitle ?? ''}</h2>
          <div className="ek-force-update-message" tabIndex={0}>
            <p>{ekAppVersion.versionMessage ?? ''}</p>
          </div>
          <button type="button" className="ek-force-update-button" onClick={update}>
            {Utils.getString('force_update__update')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ForceUpdateView;
