// Which protected store the app uses.
//
// Seam for the native builds: no Keychain/Keystore plugin is installed yet. To add one, wrap
// it in a `SecureStorage` and pass it to `registerNativeSecureStorage` at start-up (before
// the preferences wrapper is first used). Until then, and always in the browser, secrets stay
// in memory only and never touch the plain preferences.

import { Capacitor } from '@capacitor/core';
import { MemorySecureStorage } from './memory_secure_storage';
import type { SecureStorage } from './secure_storage';

let nativeAdapter: SecureStorage | null = null;

export function registerNativeSecureStorage(adapter: SecureStorage): void {
  nativeAdapter = adapter;
}

export function defaultSecureStorage(): SecureStorage {
  if (nativeAdapter && Capacitor.isNativePlatform()) return nativeAdapter;
  return new MemorySecureStorage();
}
