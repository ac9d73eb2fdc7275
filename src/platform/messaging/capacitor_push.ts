// Push messages on the phones, over the Capacitor push plugin: the permission, the device token
// (the "registration" event after `register`), messages in the foreground and the tapped
// notification that opened the app. The plugin has no topics: a broadcast reaches the phones
// through the tokens the server keeps, so subscribing to a topic only records it here. While
// the app is not running the system shows the notification itself; no page code runs then.

import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { EkMessaging } from './ek_messaging';
import type { EkPresentationOptions, EkPushListener, EkPushMessage, EkPushMessages } from './ek_push_messages';

const TOKEN_WAIT_MS = 10_000;

function toMessage(n: PushNotificationSchema): EkPushMessage {
  return { data: { ...(n.data as Record<string, unknown>), notification: { title: n.title ?? '', body: n.body ?? '' } }, messageId: n.id };
}

export class CapacitorPush implements EkMessaging, EkPushMessages {
  readonly topics = new Set<string>();
  private readonly foreground = new Set<EkPushListener>();
  private readonly opened = new Set<EkPushListener>();
  private initial: EkPushMessage | null = null;
  private initialTaken = false;

  constructor(private readonly log: (text: string) => void = () => {}) {
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      for (const l of [...this.foreground]) l(toMessage(n));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = toMessage(a.notification);
      // The tap that started the app arrives before anyone asks for it: keep it for that one question.
      if (!this.initialTaken && this.opened.size === 0) this.initial = m;
      for (const l of [...this.opened]) l(m);
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const status = await PushNotifications.checkPermissions();
    if (status.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (token: string | null) => {
        if (done) return;
        done = true;
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(token);
      };
      const ok = PushNotifications.addListener('registration', (t) => finish(t.value));
      const failed = PushNotifications.addListener('registrationError', (e) => {
        this.log(`push registration: ${e.error}`);
        finish(null);
      });
      setTimeout(() => finish(null), TOKEN_WAIT_MS);
      void PushNotifications.register().catch((e: unknown) => {
        this.log(`push registration: ${e instanceof Error ? e.message : String(e)}`);
        finish(null);
      });
    });
  }

  deleteToken(): Promise<void> {
    return PushNotifications.unregister();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  async setForegroundNotificationPresentationOptions(_options: EkPresentationOptions): Promise<void> {
    // Set for the shell in capacitor.config.ts (PushNotifications.presentationOptions).
  }

  async getInitialMessage(): Promise<EkPushMessage | null> {
    this.initialTaken = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onMessage(listener: EkPushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: EkPushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(): void {
    // No page code runs for a message while the app is closed on a phone.
  }
}
