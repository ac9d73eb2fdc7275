// The one app-wide cloud authentication client. The on-device service unless the build
// chooses the real one and gives its options; on a phone the build may ask for the native SDKs.

import { EkConfig, type EkCloudOptions } from '../../config/ek_config';
import type { EkCloudAuth } from './ek_cloud_auth';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { LocalCloudAuth } from './local_cloud_auth';
import type { NativeAuthLoader } from './native_cloud_auth';

const configured = (o: EkCloudOptions) => o.apiKey !== '' && o.appId !== '';

let instance: EkCloudAuth | null = null;

export class CloudAuthService {
  static get instance(): EkCloudAuth {
    if (!instance) {
      const options = EkConfig.cloudOptionsAndroid;
      instance =
        EkConfig.cloudBackend === 'firebase' && configured(options)
          ? new FirebaseCloudAuth(options, EkConfig.cloudAppName)
          : new LocalCloudAuth();
    }
    return instance;
  }

  /**
   * On a phone: the native SDKs' client, when the build asks for it and configures the real
   * service for that platform (without the cloud project's files the native SDKs cannot start).
   * Whether it was chosen.
   */
  static async useNative(platform: 'android' | 'ios', load?: NativeAuthLoader): Promise<boolean> {
    const options = platform === 'ios' ? EkConfig.cloudOptionsIOS : EkConfig.cloudOptionsAndroid;
    if (EkConfig.cloudAuth !== 'native' || EkConfig.cloudBackend !== 'firebase' || !configured(options)) return false;
    const { NativeCloudAuth } = await import('./native_cloud_auth');
    instance = new NativeCloudAuth(new FirebaseCloudAuth(options, EkConfig.cloudAppName), load);
    return true;
  }

  /** Replaces the client (tests, or a native shell's own adapter); null goes back to the default. */
  static set(auth: EkCloudAuth | null): void {
    instance = auth;
  }
}
