// On-device stand-in for push messaging: a token made once per device and the set of topics
// it follows, both kept with the device's other local state.

import { defaultKeyValueStore, type EkKeyValueStore } from '../auth/local_key_value_store';
import type { EkMessaging } from './ek_messaging';

const TOPIC_RE = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export class LocalMessaging implements EkMessaging {
  private readonly store: EkKeyValueStore;
  private readonly key: string;

  constructor(options: { store?: EkKeyValueStore; storageKey?: string } = {}) {
    this.store = options.store ?? defaultKeyValueStore();
    this.key = options.storageKey ?? 'ek_local_messaging';
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    const state = this.read();
    if (!state.token) {
      const bytes = new Uint8Array(24);
      globalThis.crypto.getRandomValues(bytes);
      state.token = 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      this.write(state);
    }
    return state.token;
  }

  async deleteToken(): Promise<void> {
    const state = this.read();
    state.token = null;
    this.write(state);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!TOPIC_RE.test(topic)) throw new Error(`Invalid topic name: ${topic}`);
    const state = this.read();
    if (!state.topics.includes(topic)) state.topics.push(topic);
    this.write(state);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const state = this.read();
    state.topics = state.topics.filter((t) => t !== topic);
    this.write(state);
  }

  /** The topics this device follows. */
  get topics(): string[] {
    return [...this.read().topics];
  }

  private read(): { token: string | null; topics: string[] } {
    try {
      const raw = this.store.getItem(this.key);
      if (raw) {
        const s = JSON.parse(raw) as { token?: unknown; topics?: unknown };
        return {
          token: typeof s.token === 'string' ? s.token : null,
          topics: Array.isArray(s.topics) ? s.topics.filter((t): t is string => typeof t === 'string') : [],
        };
      }
    } catch {}
    return { token: null, topics: [] };
  }

  private write(state: { token: string | null; topics: string[] }): void {
    try {
      this.store.setItem(this.key, JSON.stringify(state));
    } catch {}
  }
}
