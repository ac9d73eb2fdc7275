// The store page of the app: on iOS the App Store by the app's store id (optionally its
// review page); elsewhere the URL launcher opens the store's web address.

import { UrlLauncherService } from './ek_url_launcher';

export interface EkStoreLauncher {
  launchAppStore(appStoreId: string, writeReview: boolean): Promise<void>;
}

export class UrlStoreLauncher implements EkStoreLauncher {
  async launchAppStore(appStoreId: string, writeReview: boolean): Promise<void> {
    if (!/^\d+$/.test(appStoreId)) throw new Error(`Not an App Store id: "${appStoreId}"`);
    const address = `https://apps.apple.com/app/id${appStoreId}${writeReview ? '?action=write-review' : ''}`;
    await UrlLauncherService.instance.launch(address);
  }
}

let instance: EkStoreLauncher | null = null;

export class StoreLauncherService {
  static get instance(): EkStoreLauncher {
    instance ??= new UrlStoreLauncher();
    return instance;
  }

  static set(launcher: EkStoreLauncher | null): void {
    instance = launcher;
  }
}
