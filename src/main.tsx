// Entry: prepares the platform services in order, then runs the root.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/ek_global.css';
import './theme/ek_rtl.css';

import { createRoot } from 'react-dom/client';
import { initReactI18next } from 'react-i18next';
import { EkConfig } from './config/ek_config';
import { BRIGHTNESS_PREFERENCE_KEY } from './config/ek_theme_manager';
import { EkAppDatabase } from './db/common/ek_app_database';
import { EkSharedPreferences } from './db/common/ek_shared_preferences';
import { getSupportedLanguages, runStartup } from './ek_startup';
import { AdsService } from './platform/ads/ads_service';
import { MediaQueryDeviceBrightness } from './platform/appearance/device_brightness';
import { CameraService } from './platform/camera/camera_service';
import { CloudAppService } from './platform/cloud_app/ek_cloud_app';
import { ConnectivityService } from './platform/connectivity/connectivity_service';
import { EkPlatform } from './platform/device/ek_platform';
import { PictureCache } from './platform/image/picture_cache';
import { EkLocalization } from './platform/localization/ek_localization';
import { MessagingService } from './platform/messaging/messaging_service';
import { installNativeAdapters } from './platform/native/native_adapters';
import { LocalPushMessages, PushMessagesService } from './platform/messaging/ek_push_messages';
import { EkProviderDependencies } from './provider/ek_provider_dependencies';
import { EKApp } from './ui/ek_app';
import { installUiPorts } from './ui/common/dialog/ek_ui_ports';
import { Utils } from './utils/utils';

const LOCATION_ILLUSTRATION = 'assets/images/loaction_illustration.svg';

/** The push messages' background context; only for a built app served over http(s). */
function registerServiceWorker(): void {
  // Listening is set up before the early return below, so it also happens in a development build,
  // where this function registers no worker. It applies only while the installed push service is a
  // LocalPushMessages.
  const push = PushMessagesService.instance;
  if (push instanceof LocalPushMessages) push.listenToServiceWorker();
  // The protocol test lets "http:" and "https:" through and stops pages loaded from, say, "file:".
  // A failed registration is only logged, so the root still renders.
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  void navigator.serviceWorker.register('ek-sw.js').catch((e: unknown) => Utils.ekPrint(`service worker: ${String(e)}`));
}

async function main(): Promise<void> {
  // A function rather than a value: the singleton is looked up at each use, so the preferences
  // step of runStartup makes its lookup inside its guard, where an exception is logged instead of
  // ending the start-up.
  const prefs = () => EkSharedPreferences.instance;
  // On phones the network plugin loads its code on first use; the start-up check asks it first
  // thing, so it is loaded while the start-up steps run.
  void ConnectivityService.get()
    .isOnline()
    .catch(() => false);
  // Not waiting on the steps below: the local database opens while they run (the home page's
  // lists are read from it).
  void EkAppDatabase.instance.database.catch((e: unknown) => Utils.ekPrint(`database: ${String(e)}`));
  Utils.backgroundMessageWriter = (text) => prefs().replaceNotiMessage(text);
  // Awaited before the object below is built, because AdsService.get() and the instance getters in
  // it are evaluated right there. A service swapped in later would not reach the start-up steps.
  await installNativeAdapters(EkPlatform.name, (t) => Utils.ekPrint(t));
  await runStartup({
    platform: EkPlatform.name,
    preferences: () => ({
      ready: prefs().ready,
      // Reads `shared` at call time; runStartup calls this and setString only after `ready` has
      // resolved.
      containsKey: (k) => prefs().shared.containsKey(k),
      setString: (k, v) => prefs().shared.setString(k, v),
    }),
    cloudApp: CloudAppService.instance,
    cloudAppName: EkConfig.cloudAppName,
    cloudOptionsIOS: EkConfig.cloudOptionsIOS,
    cloudOptionsAndroid: EkConfig.cloudOptionsAndroid,
    ads: AdsService.get(),
    messaging: MessagingService.instance,
    push: PushMessagesService.instance,
    checkAppleSignInAvailable: () => Utils.checkAppleSignInAvailable(),
    cameras: CameraService.instance,
    setCameras: (c) => {
      Utils.cameras = c;
    },
    initLocalization: () =>
      EkLocalization.init({
        path: 'assets/langs',
        startLocale: EkConfig.defaultLanguage.toLocale(),
        supportedLocales: getSupportedLanguages(EkConfig.ekSupportedLanguageList, Utils.ekPrint),
        store: {
          // runStartup goes on after a failed preferences step, so the store may be unloaded here;
          // the check then answers null, as for no saved locale, instead of reading from it.
          read: () => (prefs().isLoaded ? prefs().shared.getString('locale') : null),
          write: (locale) => prefs().shared.setString('locale', locale),
        },
        plugins: [initReactI18next],
      }),
    // Started before the preferences are read, yet awaited with the other steps, so the root waits
    // until this has settled, whether it succeeded or failed.
    precacheLocationIllustration: () => PictureCache.precache(LOCATION_ILLUSTRATION),
    // Runs once, after every step has settled. The ports are installed before the first render,
    // and the dependencies are created outside the JSX so that one instance serves the whole tree.
    // The page must contain an element with the id "root", or createRoot throws.
    runRoot: () => {
      installUiPorts();
      registerServiceWorker();
      const root = new EkProviderDependencies();
      createRoot(document.getElementById('root')!).render(
        <EKApp
          root={root}
          deviceBrightness={new MediaQueryDeviceBrightness()}
          brightnessStore={{
            // Waits for `ready` itself, because the root also runs when the preferences step
            // failed; a rejected `ready` rejects this read too.
            read: async () => {
              await prefs().ready;
              return prefs().shared.getInt(BRIGHTNESS_PREFERENCE_KEY);
            },
            write: (v) => prefs().shared.setInt(BRIGHTNESS_PREFERENCE_KEY, v),
          }}
        />,
      );
    },
    log: (t) => Utils.ekPrint(t),
  });
}

void main();
