// The item's position in the entry form: the point its map marks, which follows the latitude and
// longitude texts that are sent with the item, the argument of the pin screens started from the
// form, and what their answer changes.

import { decimalOrNull } from '../detail/detail_rules';
import type { EkMapPoint } from '../../../platform/maps/ek_maps';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { GoogleMapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/google_map_pin_call_back_holder';
import { MapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/map_pin_call_back_holder';
import { MapPinIntentHolder } from '../../../viewobject/holder/intent_holder/map_pin_intent_holder';
import type { EkTextController } from '../../common/ek_text_controller';

export const ENTRY_MAP_ZOOM = 16;
/** The circle the vendor map draws around the position, in metres. */
export const ENTRY_CIRCLE_RADIUS = 50;

export interface PositionFields {
  latitude: EkTextController;
  longitude: EkTextController;
  address: EkTextController;
}

/** The shortest text that reads back as the number; a whole number keeps ".0" ("16.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The point the form's map marks: the position texts when both are numbers; else the chosen
 * city's stored position; else latitude 0, longitude 0.
 */
export function entryMapPoint(lat: string, lng: string, vh: EkValueHolder | null): EkMapPoint {
  const own = pointOf(lat, lng);
  if (own) return own;
  return pointOf(vh?.locationLat, vh?.locationLng) ?? { lat: 0, lng: 0 };
}

function pointOf(lat: string | null | undefined, lng: string | null | undefined): EkMapPoint | null {
  const a = decimalOrNull(lat);
  const b = decimalOrNull(lng);
  return a !== null && b !== null ? { lat: a, lng: b } : null;
}

/** The pin screens' argument: pick a position, starting at the marked point. */
export function pinIntent(point: EkMapPoint): MapPinIntentHolder {
  return new MapPinIntentHolder({ flag: 'PIN_MAP', mapLat: decimalText(point.lat), mapLng: decimalText(point.lng) });
}

/**
 * A pin screen's answer: the tile map's pin screen answers a `MapPinCallBackHolder`, the vendor
 * map's a `GoogleMapPinCallBackHolder`; only the one the opener expects, with a position, counts.
 * Then the address and both position texts take what was picked. Answers whether it counted.
 */
export function applyPinResult(fields: PositionFields, result: unknown, vendor: boolean): boolean {
  const expected = vendor ? result instanceof GoogleMapPinCallBackHolder : result instanceof MapPinCallBackHolder;
  if (!expected) return false;
  const picked = result as MapPinCallBackHolder | GoogleMapPinCallBackHolder;
  if (!picked.latLng) return false;
  fields.address.text = picked.address ?? '';
  fields.latitude.text = decimalText(picked.latLng.lat);
  fields.longitude.text = decimalText(picked.latLng.lng);
  return true;
}
