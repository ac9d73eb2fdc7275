// The map radius filter's state and rules, shared by the tile-map and vendor-map screens: the
// eleven radius choices, the miles text the server receives, the circle drawn, and what Apply
// writes into the list's request. The request is written only by Apply; backing out leaves it
// as it was.

import { EkNumberFormat } from '../../utils/ek_format';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { decimalOrNull } from '../item/detail/detail_rules';

export const KM_LIST = ['0.5', '1', '2.5', '5', '10', '25', '50', '100', '200', '500', 'All'] as const;
export const ALL = 'All';
const KM_TO_MILES = 0.621371;

/** Kilometres as the miles text the server takes, with three decimals ("5" gives "3.107"). */
export function getMiles(km: string): string {
  return (Number(km) * KM_TO_MILES).toFixed(3);
}

/** The slider index of a stored miles text: "All" the last, an unknown text the first. */
export function findTheIndexOfTheValue(miles: string): number {
  if (miles === ALL) return KM_LIST.length - 1;
  const i = KM_LIST.slice(0, KM_LIST.length - 1).findIndex((km) => getMiles(km) === miles);
  return i < 0 ? 0 : i;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * Who gave the centre: the list's own request (an earlier Apply, or the chosen township or city
 * the filter bar filled in), a tap, the device, the server's default position, or nobody yet.
 * With nobody, no radius is sent: 0, 0 is no place anyone chose.
 */
export type CentreFrom = 'request' | 'tap' | 'device' | 'server' | 'none';

export interface MapFilterState {
  center: MapPoint;
  from: CentreFrom;
  /** metres of the chosen distance; -1 before any choice */
  radius: number;
  defaultRadius: number;
  isAllSelected: boolean;
  sliderValue: number;
  kmValue: string;
}

/** The circle's radius in metres for a kilometre choice: drawn in the unit the user chose. */
export function metresOf(km: string): number {
  return Number(km) * 1000;
}

/** A position from two texts; none for empty or unreadable texts, or the 0, 0 that stands for "none". */
export function positionOf(latText: string | null | undefined, lngText: string | null | undefined): MapPoint | null {
  const lat = decimalOrNull(latText ?? '');
  const lng = decimalOrNull(lngText ?? '');
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

/**
 * The opening state from the list's request (which it does not change): its centre, else the
 * server's default position until the device gives its own, else none.
 */
export function initialFilterState(holder: ProductParameterHolder, serverDefault: MapPoint | null = null): MapFilterState {
  const given = positionOf(holder.lat, holder.lng);
  const center = given ?? serverDefault;
  const from: CentreFrom = given ? 'request' : serverDefault ? 'server' : 'none';
  const state: MapFilterState = { center: center ?? { lat: 0, lng: 0 }, from, radius: -1, defaultRadius: 3000, isAllSelected: false, sliderValue: 0.3, kmValue: '5' };
  const miles = holder.miles ?? '';
  if (miles !== '') {
    const index = findTheIndexOfTheValue(miles);
    state.kmValue = KM_LIST[index];
    if (state.kmValue !== ALL) {
      state.radius = metresOf(state.kmValue);
      state.defaultRadius = state.radius;
    }
    state.sliderValue = index / 10;
  }
  return state;
}

export function hasCenter(state: MapFilterState): boolean {
  return state.from !== 'none';
}

/** The map's opening zoom for the radius it shows; the whole world while there is no centre. */
export function openingZoom(state: MapFilterState): number {
  if (!hasCenter(state)) return 2;
  return 16 - Math.log2(state.defaultRadius / 300);
}

/** A centre given by a tap. */
export function withCenter(state: MapFilterState, p: MapPoint): MapFilterState {
  return { ...state, center: p, from: 'tap' };
}

/**
 * The device's position replaces only the server's default or no centre at all; the same state
 * comes back when it changes nothing (the list's own centre or a tap stays).
 */
export function withDevicePosition(state: MapFilterState, p: MapPoint): MapFilterState {
  if (state.from !== 'server' && state.from !== 'none') return state;
  return { ...state, center: p, from: 'device' };
}

/** Apply would send a radius around a point nobody chose. */
export function needsCenter(state: MapFilterState): boolean {
  return !hasCenter(state) && state.kmValue !== ALL;
}

/** The circle drawn: none for "All", none without a centre. */
export function circleRadius(state: MapFilterState): number {
  if (state.isAllSelected || !hasCenter(state)) return 0;
  return state.radius > 0 ? state.radius : state.defaultRadius;
}

const KM_NUMBER = new EkNumberFormat('0.#');

/** A distance in kilometres, its number written the way the chosen language writes numbers ("0,5 km" in German). */
export function distanceText(km: number, kmText: string): string {
  return `${KM_NUMBER.format(km)}${kmText}`;
}

/** The chosen distance, or "All". */
export function labelOf(state: MapFilterState, kmText: string): string {
  if (state.sliderValue >= 1) return ALL;
  return distanceText(Number(KM_LIST[Math.trunc(Math.round(state.sliderValue * 10))]), kmText);
}

/** The slider's lowest end: the first distance. */
export function lowestLabel(kmText: string): string {
  return distanceText(Number(KM_LIST[0]), kmText);
}

export function moveSlider(state: MapFilterState, v: number): MapFilterState {
  const index = Math.min(10, Math.max(0, Math.round(v * 10)));
  const kmValue = KM_LIST[index];
  return {
    ...state,
    sliderValue: index / 10,
    kmValue,
    radius: kmValue === ALL ? state.radius : metresOf(kmValue),
    isAllSelected: index === 10,
    defaultRadius: 500,
  };
}

export function resetFilter(state: MapFilterState): MapFilterState {
  return { ...state, isAllSelected: true, sliderValue: 1, kmValue: ALL };
}

/** A coordinate as the shortest decimal text that reads back the same ("16.0" for 16). */
export function coordinateText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** Apply: writes the centre and radius (or clears them for "All") into the list's request and returns it. */
export function applyFilter(state: MapFilterState, holder: ProductParameterHolder, vh: EkValueHolder): ProductParameterHolder {
  if (state.kmValue === ALL) {
    holder.lat = '';
    holder.lng = '';
    holder.miles = '';
    holder.itemLocationId = '';
    if (!Utils.showUI(vh.isSubLocation)) holder.itemLocationTownshipId = '';
  } else {
    holder.lat = coordinateText(state.center.lat);
    holder.lng = coordinateText(state.center.lng);
    holder.miles = getMiles(state.kmValue);
  }
  return holder;
}

/**
 * The address of a place as the map screens show it: street, sub-locality, area and postal code,
 * the parts the geocoder left empty left out (no ", ," in the line).
 */
export function addressText(p: { street: string; subLocality: string; subAdministrativeArea: string; postalCode: string }): string {
  return [p.street, p.subLocality, p.subAdministrativeArea, p.postalCode]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
