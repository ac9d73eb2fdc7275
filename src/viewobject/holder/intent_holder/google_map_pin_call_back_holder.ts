import type { EkLatLng } from './map_pin_call_back_holder';
import { type HolderInit, setFields } from './set_fields';

/** What "/googleMapPin" returns when a position was picked. */
export class GoogleMapPinCallBackHolder {
  address: string | null = null;
  latLng: EkLatLng | null = null;

  constructor(init?: HolderInit<GoogleMapPinCallBackHolder>) {
    setFields(this, init);
  }
}
