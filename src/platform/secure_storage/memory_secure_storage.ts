// Secrets held in memory only: nothing reaches disk or localStorage, so a secret is gone when
// the app stops. This is what the browser build uses.

import type { SecureStorage } from './secure_storage';

export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}
