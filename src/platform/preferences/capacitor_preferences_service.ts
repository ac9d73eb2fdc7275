// Preferences over @capacitor/preferences: the native stores on Android and iOS, localStorage
// in the browser.

import { Preferences } from '@capacitor/preferences';
import type { PreferencesService } from './preferences_service';

export class CapacitorPreferencesService implements PreferencesService {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
