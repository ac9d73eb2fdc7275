/*
 * Runs WebStoragePreferences over a map-backed Storage and checks what ends up under which raw
 * key. The first test mixes prefixed and foreign keys, so reads, removal, listing and clearing are
 * seen to touch the prefixed ones alone. The second makes the write throw and expects a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { WebStoragePreferences } from './web_storage_preferences';

/** The browser's local storage, as far as the preferences use it. */
class MapStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
  entries() {
    return Object.fromEntries(this.m);
  }
}

describe('preferences in the browser', () => {
  it('share the keys the preferences plugin writes in the browser, and leave the page’s other keys alone', async () => {
    const storage = new MapStorage();
    // written by an earlier build through the plugin, and by something else on the page
    storage.setItem('CapacitorStorage.LOCATION_ID', '1');
    storage.setItem('i18nextLng', 'de');
    const prefs = new WebStoragePreferences(storage);
    expect(await prefs.get('LOCATION_ID')).toBe('1');
    await prefs.set('USER_NAME', 'Aye');
    await prefs.remove('LOCATION_ID');
    // LOCATION_ID is already removed, i18nextLng lacks the prefix, and USER_NAME comes back with
    // its prefix cut off.
    expect(await prefs.keys()).toEqual(['USER_NAME']);
    expect(await prefs.get('LOCATION_ID')).toBeNull();
    await prefs.clear();
    expect(storage.entries()).toEqual({ i18nextLng: 'de' });
  });

  it('a full storage fails the write, as the plugin does', async () => {
    const storage = new MapStorage();
    // An own property shadows the class method, so this instance alone throws.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new WebStoragePreferences(storage).set('k', 'v')).rejects.toThrow('full');
  });
});
