// The item's position in the entry form: the point its map marks, which follows the latitude and
// longitude texts that are sent with the item, the argument of the pin screens started from the
// form, and what their answer changes.

import type { EkMapPoint } from '../../../platform/maps/ek_maps';
import { positionOf } from '../../map/map_filter_rules';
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
  /** the address text the last pin answer wrote; any other text in the field was typed */
  pinnedAddress: string;
}

/** The shortest text that reads back as the number; a whole number keeps ".0" ("16.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Who gave the point the form's map marks; with nobody the map shows the whole world. */
export type EntryPointFrom = 'form' | 'city' | 'device' | 'server' | 'none';

export interface EntryMapPoint {
  point: EkMapPoint;
  from: EntryPointFrom;
}

/**
 * The point the form's map marks and the pin screens start from: the position texts when they
 * name a place; else the stored city's position while the form's city is that city; else the
 * device's; else the server's default position. 0, 0 stands for "no position" (the city "All"
 * stores it), never for a place.
 */
export function entryMapPoint(lat: string, lng: string, vh: EkValueHolder | null, cityId: string | null = vh?.locationId ?? null, device: EkMapPoint | null = null): EntryMapPoint {
  const own = positionOf(lat, lng);
  if (own) return { point: own, from: 'form' };
  const city = vh && cityId !== null && cityId !== '' && cityId === vh.locationId ? positionOf(vh.locationLat, vh.locationLng) : null;
  if (city) return { point: city, from: 'city' };
  if (device) return { point: device, from: 'device' };
  const server = positionOf(vh?.defaultLat, vh?.defaultLng);
  if (server) return { point: server, from: 'server' };
  return { point: { lat: 0, lng: 0 }, from: 'none' };
}

/** The map's zoom: the street around a point, the whole world without one. */
export function entryMapZoom(p: EntryMapPoint): number {
  return p.from === 'none' ? 2 : ENTRY_MAP_ZOOM;
}

/** The pin screens' argument: pick a position, starting at the marked point. */
export function pinIntent(point: EkMapPoint): MapPinIntentHolder {
  return new MapPinIntentHolder({ flag: 'PIN_MAP', mapLat: decimalText(point.lat), mapLng: decimalText(point.lng) });
}

export interface PinOutcome {
  /** the answer was the expected one, with a position: the position texts took it */
  counted: boolean;
  /** the address found for the picked place, left out because the field holds a typed one */
  offeredAddress: string | null;
}

/**
 * A pin screen's answer: the tile map's pin screen answers a `MapPinCallBackHolder`, the vendor
 * map's a `GoogleMapPinCallBackHolder`; only the one the opener expects, with a position, counts.
 * Then both position texts take what was picked. The address found there goes into the address
 * field only while the field holds no typed text (it is empty or holds an earlier pin's address);
 * a typed address is kept and the found one offered, for the user to choose. An empty found
 * address changes nothing.
 */
export function applyPinResult(fields: PositionFields, result: unknown, vendor: boolean): PinOutcome {
  const expected = vendor ? result instanceof GoogleMapPinCallBackHolder : result instanceof MapPinCallBackHolder;
  if (!expected) return { counted: false, offeredAddress: null };
  const picked = result as MapPinCallBackHolder | GoogleMapPinCallBackHolder;
  if (!picked.latLng) return { counted: false, offeredAddress: null };
  fields.latitude.text = decimalText(picked.latLng.lat);
  fields.longitude.text = decimalText(picked.latLng.lng);
  const found = (picked.address ?? '').trim();
  if (found === '') return { counted: true, offeredAddress: null };
  const typed = fields.address.text.trim();
  if (typed !== '' && typed !== fields.pinnedAddress.trim() && typed !== found) return { counted: true, offeredAddress: found };
  takeFoundAddress(fields, found);
  return { counted: true, offeredAddress: null };
}

/** The address found for a picked place replaces the field's text (the user chose it). */
export function takeFoundAddress(fields: PositionFields, found: string): void {
  fields.address.text = found;
  fields.pinnedAddress = found;
}
