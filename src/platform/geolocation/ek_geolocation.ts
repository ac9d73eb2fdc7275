// The device position, as the home page's nearby row asks for it.

export type EkLocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface EkPosition {
  latitude: number;
  longitude: number;
}

export interface EkGeolocation {
  checkPermission(): Promise<EkLocationPermission>;
  requestPermission(): Promise<EkLocationPermission>;
  /** rejects when no position can be had (refused, unavailable, timed out) */
  getCurrentPosition(): Promise<EkPosition>;
}
