// The browser's own position service. The browser asks the user itself on the first request,
// so a permission still to be asked for counts as "prompt" and the request is the position ask.

import type { EkGeolocation, EkLocationPermission, EkPosition } from './ek_geolocation';

export class BrowserGeolocation implements EkGeolocation {
  constructor(private readonly timeoutMs = 10_000) {}

  async checkPermission(): Promise<EkLocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'deniedForever';
    } catch {}
    return 'prompt';
  }

  async requestPermission(): Promise<EkLocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch {
      return this.checkPermission().then((p) => (p === 'prompt' ? 'denied' : p));
    }
  }

  getCurrentPosition(): Promise<EkPosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no position service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: this.timeoutMs, maximumAge: 5 * 60_000 },
      );
    });
  }
}
