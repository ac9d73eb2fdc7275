import { type HolderInit, setFields } from './set_fields';

/** Argument of "/mapPin" and "/googleMapPin". */
export class MapPinIntentHolder {
  /** "PIN_MAP": pick a position and return it; "VIEW_MAP": only show it */
  flag: string | null = null;
  /** decimal text */
  mapLat: string | null = null;
  /** decimal text */
  mapLng: string | null = null;

  constructor(init?: HolderInit<MapPinIntentHolder>) {
    setFields(this, init);
  }
}
