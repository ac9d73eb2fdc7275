// Incoming push messages: the message that opened the app, messages while the app is in the
// foreground, messages whose notification the user tapped, and the handler for messages that
// arrive while the app is not in the foreground (run in a context of its own).

export interface EkPushMessage {
  /** The data map: text keys to text values (or a nested "notification" map). */
  data: Record<string, unknown>;
  messageId?: string | null;
}

export interface EkPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type EkPushListener = (message: EkPushMessage) => void;

export interface EkPushMessages {
  setForegroundNotificationPresentationOptions(options: EkPresentationOptions): Promise<void>;
  /** The message whose notification started the app, once; null when none did. */
  getInitialMessage(): Promise<EkPushMessage | null>;
  onMessage(listener: EkPushListener): () => void;
  onMessageOpenedApp(listener: EkPushListener): () => void;
  onBackgroundMessage(handler: (message: EkPushMessage) => Promise<void>): void;
}

/**
 * On-device push messages: a message is delivered to this page (foreground or opened) or,
 * when the page is hidden, to the background handler. The service worker hands on the
 * messages it receives with a "ek-push" post.
 */
export class LocalPushMessages implements EkPushMessages {
  presentation: EkPresentationOptions = { alert: false, badge: false, sound: false };
  private initial: EkPushMessage | null = null;
  private readonly foreground = new Set<EkPushListener>();
  private readonly opened = new Set<EkPushListener>();
  private background: ((message: EkPushMessage) => Promise<void>) | null = null;

  constructor(initialMessage: EkPushMessage | null = null) {
    this.initial = initialMessage;
  }

  async setForegroundNotificationPresentationOptions(options: EkPresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async getInitialMessage(): Promise<EkPushMessage | null> {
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

  onBackgroundMessage(handler: (message: EkPushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Takes the messages the service worker hands on ("ek-push" posts). */
  listenToServiceWorker(container: ServiceWorkerContainer | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined): void {
    container?.addEventListener('message', (event: MessageEvent) => {
      const m = event.data as { type?: unknown; state?: unknown; data?: unknown } | null;
      if (!m || m.type !== 'ek-push' || !m.data || typeof m.data !== 'object') return;
      const state = m.state === 'opened' ? 'opened' : document.visibilityState === 'visible' ? 'foreground' : 'background';
      void this.deliver({ data: m.data as Record<string, unknown> }, state);
    });
  }

  /** Hands a message in: how the device would, by the app's state. */
  async deliver(message: EkPushMessage, state: 'foreground' | 'opened' | 'background'): Promise<void> {
    if (state === 'background') {
      await this.background?.(message);
      return;
    }
    for (const l of [...(state === 'foreground' ? this.foreground : this.opened)]) l(message);
  }
}

let instance: EkPushMessages | null = null;

export class PushMessagesService {
  static get instance(): EkPushMessages {
    instance ??= new LocalPushMessages();
    return instance;
  }

  static set(service: EkPushMessages | null): void {
    instance = service;
  }
}
