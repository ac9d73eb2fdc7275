import { type HolderInit, setFields } from './set_fields';

/** A position as the map screens hand it back, in decimal degrees. */
export interface EkLatLng {
  lat: number;
  lng: number;
}

/** What "/mapPin" returns when a position was picked. */
export class MapPinCallBackHolder {
  address: string | null = null;
  latLng: EkLatLng | null = null;

  constructor(init?: HolderInit<MapPinCallBackHolder>) {
    setFields(this, init);
  }
}
