// The phones' protected store (Keychain on iOS, Keystore-backed storage on Android) through the
// secure-storage plugin.

import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

export class CapacitorSecureStorage implements SecureStorage {
  read(name: string): Promise<string | null> {
    return Plugin.getItem(name);
  }

  write(name: string, value: string): Promise<void> {
    return Plugin.setItem(name, value);
  }

  delete(name: string): Promise<void> {
    return Plugin.removeItem(name);
  }
}
