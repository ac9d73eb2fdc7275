// The dashboard's push set-up through the app's push helpers; a failure is logged and the
// dashboard goes on.

import { PushMessagesService } from '../../../platform/messaging/ek_push_messages';
import { MessagingService } from '../../../platform/messaging/messaging_service';
import type { NotificationProvider } from '../../../provider/common/notification_provider';
import { Utils } from '../../../utils/utils';

/**
 * Covers both ways to fail: the outer catch takes a throw before any promise exists, the inner one
 * a rejection. Nothing is returned, so callers neither wait nor learn of a failure.
 */
function run(what: string, f: () => unknown): void {
  try {
    void Promise.resolve(f()).catch((e: unknown) => Utils.ekPrint(`${what}: ${String(e)}`));
  } catch (e) {
    Utils.ekPrint(`${what}: ${String(e)}`);
  }
}

export const dashboardPush = {
  subscribeToTopic(on: boolean | null): void {
    run('topic', () => Utils.subscribeToTopic(on));
  },
  configure(loginUserId: string | null, onMessage: () => void): void {
    // The service instance is read inside the callback, so an error while getting it is logged
    // too.
    run('push set-up', () => Utils.fcmConfigure(null, PushMessagesService.instance, loginUserId, onMessage));
  },
  saveDeviceToken(provider: NotificationProvider): void {
    run('device token', () => Utils.saveDeviceToken(MessagingService.instance, provider));
  },
};
