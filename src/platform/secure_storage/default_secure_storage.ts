// Which protected store the app uses.
//
// On the phones the start-up installs the Keychain/Keystore adapter with
// `registerNativeSecureStorage` before the preferences wrapper is first used. In the browser
// secrets stay in memory only and never touch the plain preferences.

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
