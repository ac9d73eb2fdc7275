// The start-up sequence. The preferences come first (the later steps read them); the other
// platform steps do not depend on one another and run side by side (the messaging steps after
// the cloud app they belong to); the root runs when all have settled. Every platform step is
// guarded: its failure is logged and start-up goes on, so that no platform fault keeps the root
// from running.

import type { EkCloudOptions } from './config/ek_config';
import type { EkAdsService } from './platform/ads/ek_ads';
import type { EkCameraService } from './platform/camera/ek_camera';
import type { EkCloudApp } from './platform/cloud_app/ek_cloud_app';
import type { EkPlatformName } from './platform/device/ek_platform';
import type { EkMessaging } from './platform/messaging/ek_messaging';
import type { EkPushMessages } from './platform/messaging/ek_push_messages';
import { EkLocale, type Language } from './viewobject/common/language';

export interface EkStartupPreferences {
  /** Settles when the preferences are loaded. */
  ready: Promise<void>;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
}

export interface EkStartupSteps {
  platform: EkPlatformName;
  preferences: () => EkStartupPreferences;
  cloudApp: EkCloudApp;
  cloudAppName: string;
  cloudOptionsIOS: EkCloudOptions;
  cloudOptionsAndroid: EkCloudOptions;
  ads: EkAdsService;
  messaging: EkMessaging;
  push: EkPushMessages;
  checkAppleSignInAvailable: () => Promise<void>;
  cameras: Pick<EkCameraService, 'availableCameras'>;
  /** Where the camera list goes (`Utils.cameras`). */
  setCameras: (cameras: unknown[]) => void;
  initLocalization: () => Promise<void>;
  precacheLocationIllustration: () => Promise<void>;
  runRoot: () => void;
  log: (text: string) => void;
}

function text(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export async function runStartup(s: EkStartupSteps): Promise<void> {
  const guard = async (what: string, step: () => Promise<unknown>) => {
    try {
      await step();
    } catch (e) {
      s.log(`${what}: ${text(e)}`);
    }
  };

  // Independent of everything, so fetched and decoded while the rest runs.
  const illustration = guard('location illustration', () => s.precacheLocationIllustration());

  await guard('preferences', async () => {
    const prefs = s.preferences();
    await prefs.ready;
    // Written on the very first run only.
    if (!prefs.containsKey('codeC')) {
      await prefs.setString('codeC', '');
      await prefs.setString('codeL', '');
    }
  });

  const cloud = guard('cloud app', () => s.cloudApp.initializeApp(s.cloudAppName, s.platform === 'ios' ? s.cloudOptionsIOS : s.cloudOptionsAndroid)).then(() => {
    void s.ads.initialize().catch((e: unknown) => s.log(`ads: ${text(e)}`));
    if (s.platform === 'ios') void s.messaging.requestPermission().catch((e: unknown) => s.log(`notification permission: ${text(e)}`));
    return guard('push presentation', () => s.push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }));
  });
  await Promise.all([
    cloud,
    guard('apple sign-in', () => s.checkAppleSignInAvailable()),
    guard('cameras', async () => {
      const cameras = await s.cameras.availableCameras();
      s.setCameras(cameras);
      s.log(`cameras: ${JSON.stringify(cameras)}`);
    }),
    guard('localisation', () => s.initLocalization()),
    illustration,
  ]);
  s.runRoot();
}

/** The configured languages as the locales the localisation accepts, in list order. */
export function getSupportedLanguages(languages: readonly Language[], log: (t: string) => void = () => {}): EkLocale[] {
  const locales = languages.map((l) => l.toLocale());
  log('Loaded Languages');
  return locales;
}
