// The one app-wide cloud authentication client. The on-device service unless the build
// chooses the real one and gives its options.

import { EkConfig } from '../../config/ek_config';
import type { EkCloudAuth } from './ek_cloud_auth';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { LocalCloudAuth } from './local_cloud_auth';

let instance: EkCloudAuth | null = null;

export class CloudAuthService {
  static get instance(): EkCloudAuth {
    if (!instance) {
      const options = EkConfig.cloudOptionsAndroid;
      instance =
        EkConfig.cloudBackend === 'firebase' && options.apiKey !== '' && options.appId !== ''
          ? new FirebaseCloudAuth(options, EkConfig.cloudAppName)
          : new LocalCloudAuth();
    }
    return instance;
  }

  /** Replaces the client (tests, or a native shell's own adapter); null goes back to the default. */
  static set(auth: EkCloudAuth | null): void {
    instance = auth;
  }
}
