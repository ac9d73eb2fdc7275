// The messaging service in use: the on-device stand-in unless a native shell registers its own.

import type { EkMessaging } from './ek_messaging';
import { LocalMessaging } from './local_messaging';

let instance: EkMessaging | null = null;

export class MessagingService {
  static get instance(): EkMessaging {
    instance ??= new LocalMessaging();
    return instance;
  }

  static set(messaging: EkMessaging | null): void {
    instance = messaging;
  }
}
