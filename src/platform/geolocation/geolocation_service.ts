/*
 * Holds the one geolocation its callers share: the browser's, until set() puts another in place.
 */
import { BrowserGeolocation } from './browser_geolocation';
import type { EkGeolocation } from './ek_geolocation';

let instance: EkGeolocation = new BrowserGeolocation();

export const GeolocationService = {
  get(): EkGeolocation {
    return instance;
  },
  set(next: EkGeolocation): void {
    instance = next;
  },
};
