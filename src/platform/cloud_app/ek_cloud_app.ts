// Initialising the cloud application under its instance name. The on-device stand-in has
// nothing to set up; the real SDK is loaded only when a build chooses it and gives its options.

import { EkConfig, type EkCloudOptions } from '../../config/ek_config';

export interface EkCloudApp {
  initializeApp(name: string, options: EkCloudOptions): Promise<void>;
}

export class LocalCloudApp implements EkCloudApp {
  readonly initialized: string[] = [];
  async initializeApp(name: string): Promise<void> {
    if (!this.initialized.includes(name)) this.initialized.push(name);
  }
}

export class FirebaseCloudApp implements EkCloudApp {
  async initializeApp(name: string, options: EkCloudOptions): Promise<void> {
    if (options.apiKey === '' || options.appId === '') throw new Error('cloud options are not configured');
    const { initializeApp, getApps } = await import('firebase/app');
    const config = { apiKey: options.apiKey, appId: options.appId, messagingSenderId: options.messagingSenderId, projectId: options.projectId, databaseURL: options.databaseURL };
    if (!getApps().some((a) => a.name === '[DEFAULT]')) initializeApp(config);
    if (!getApps().some((a) => a.name === name)) initializeApp(config, name);
  }
}

let instance: EkCloudApp | null = null;

export class CloudAppService {
  static get instance(): EkCloudApp {
    instance ??= EkConfig.cloudBackend === 'firebase' ? new FirebaseCloudApp() : new LocalCloudApp();
    return instance;
  }

  static set(app: EkCloudApp | null): void {
    instance = app;
  }
}
