// Preferences in the browser's local storage, under the keys the Capacitor preferences plugin
// writes there ("CapacitorStorage." before the key), so that the two read each other's values.

import type { PreferencesService } from './preferences_service';

export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

export class WebStoragePreferences implements PreferencesService {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_STORAGE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_STORAGE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORAGE_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    return this.ownKeys().map((k) => k.substring(WEB_STORAGE_PREFIX.length));
  }

  /** Removes this store's keys only; the page's other local storage stays. */
  async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(WEB_STORAGE_PREFIX)) keys.push(k);
    }
    return keys;
  }
}
