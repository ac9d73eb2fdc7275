// Which platform the app runs on. The web build (development, tests) counts as neither iOS
// nor Android, so the store and permission steps that only apply to phones are skipped there.

import { Capacitor } from '@capacitor/core';

export type EkPlatformName = 'ios' | 'android' | 'web';

let override: EkPlatformName | null = null;

export class EkPlatform {
  private constructor() {}

  static get name(): EkPlatformName {
    if (override) return override;
    try {
      const p = Capacitor.getPlatform();
      return p === 'ios' || p === 'android' ? p : 'web';
    } catch {
      return 'web';
    }
  }

  static get isIOS(): boolean {
    return EkPlatform.name === 'ios';
  }

  static get isAndroid(): boolean {
    return EkPlatform.name === 'android';
  }

  /** Tests pretend to be a phone; null goes back to the real answer. */
  static setForTest(name: EkPlatformName | null): void {
    override = name;
  }
}
