// The dashboard's push set-up, through the app shell's helpers when they are there.

import { PushMessagesService } from '../../../platform/messaging/ek_push_messages';
import type { NotificationProvider } from '../../../provider/common/notification_provider';
import { Utils } from '../../../utils/utils';

type PushUtils = {
  subscribeToTopic?: (on: boolean) => unknown;
  fcmConfigure?: (context: unknown, messaging: unknown, loginUserId: string | null, onMessage: () => void) => unknown;
  saveDeviceToken?: (messaging: unknown, provider: NotificationProvider) => unknown;
};

const u = Utils as unknown as PushUtils;

function run(what: string, f: () => unknown): void {
  try {
    void Promise.resolve(f()).catch((e: unknown) => Utils.ekPrint(`${what}: ${String(e)}`));
  } catch (e) {
    Utils.ekPrint(`${what}: ${String(e)}`);
  }
}

export const dashboardPush = {
  subscribeToTopic(on: boolean): void {
    if (u.subscribeToTopic) run('topic', () => u.subscribeToTopic!(on));
  },
  configure(loginUserId: string | null, onMessage: () => void): void {
    if (u.fcmConfigure) run('push set-up', () => u.fcmConfigure!(null, PushMessagesService.instance, loginUserId, onMessage));
  },
  saveDeviceToken(provider: NotificationProvider): void {
    if (u.saveDeviceToken) run('device token', () => u.saveDeviceToken!(PushMessagesService.instance, provider));
  },
};
