// The app's map service: the vendor's when a key is configured, the local one otherwise.

import { EkConfig } from '../../config/ek_config';
import type { EkMapsService } from './ek_maps';
import { GoogleMapsService } from './google_maps';
import { LocalMapsService } from './local_maps';

let instance: EkMapsService | null = null;

export const MapsService = {
  get(): EkMapsService {
    instance ??= EkConfig.googleMapsApiKey !== '' ? new GoogleMapsService() : new LocalMapsService();
    return instance;
  },
  /** Installs another implementation (tests); null goes back to the configured one. */
  set(service: EkMapsService | null): void {
    instance = service;
  },
};
