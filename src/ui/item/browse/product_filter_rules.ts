// The filter bar's rules: which of its labels show a filter as set, the position filled in
// before the map opens, and what each picker's result does to the list's query. Plain
// TypeScript; the bar reloads the list after every handled result.

import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ItemType } from '../../../viewobject/item_type';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { pickedPlace } from './item_search_form';

const set = (v: string | null | undefined) => v !== null && v !== undefined && v !== '';

export interface FilterBarMarks {
  itemType: boolean;
  category: boolean;
  filter: boolean;
  map: boolean;
}

/** A stored place's position: "0" and "0" are what a place without one ("All") carries. */
const placed = (lat: string | null | undefined, lng: string | null | undefined) => (set(lat) || set(lng)) && !(Number(lat) === 0 && Number(lng) === 0);

const FILTER_FIELDS = ['searchterm', 'maxPrice', 'minPrice', 'dealOptionId', 'isSoldOut', 'itemPriceTypeId', 'conditionOfItemId', 'itemLocationId', 'itemLocationTownshipId'] as const;
const MARKED_FIELDS = [...FILTER_FIELDS, 'catId', 'lat', 'lng', 'miles'] as const;

/** What a list asked for before the user chose anything: the fields its labels look at. */
export type FilterPreset = Readonly<Record<(typeof MARKED_FIELDS)[number], string>>;

export function filterPreset(holder: ProductParameterHolder): FilterPreset {
  return Object.fromEntries(MARKED_FIELDS.map((f) => [f, holder[f] ?? ''])) as FilterPreset;
}

/** A list's query as the filter bar first saw it. */
export interface FilteredList {
  productParameterHolder: ProductParameterHolder;
}

// What each list asked for when its bar first showed it, kept as long as the list's state holder.
const presets = new WeakMap<FilteredList, FilterPreset>();

export function listPreset(list: FilteredList): FilterPreset {
  let preset = presets.get(list);
  if (!preset) {
    preset = filterPreset(list.productParameterHolder);
    presets.set(list, preset);
  }
  return preset;
}

/**
 * A word searched in the list's own search field is a search, as the word the list opened with
 * is: it becomes part of the preset and so lights no label.
 */
export function searchedInList(list: FilteredList): void {
  presets.set(list, { ...listPreset(list), searchterm: list.productParameterHolder.searchterm });
}

/**
 * Which labels are drawn set: only what the user chose, so a field counts when it is set and
 * differs from the list's own preset (a sub-category list's category, the chosen city, the
 * search word the list was opened with); and only what the request really filters by, so the
 * map counts only with a radius around a real position.
 */
export function filterBarMarks(holder: ProductParameterHolder, itemTypeName: string, preset: FilterPreset | null = null): FilterBarMarks {
  const h = holder;
  const chosen = (f: (typeof MARKED_FIELDS)[number]) => set(h[f]) && (preset === null || preset[f] !== h[f]);
  const radius = set(h.miles) && set(h.lat) && set(h.lng) && placed(h.lat, h.lng);
  return {
    itemType: itemTypeName !== '',
    category: chosen('catId'),
    filter: FILTER_FIELDS.some(chosen),
    map: radius && (chosen('miles') || chosen('lat') || chosen('lng')),
  };
}

/**
 * Before the map opens: an empty position takes that of the place the filter form chose for the
 * list, else the stored township's (townships in use), else the stored city's (when they have one).
 */
export function prefillMapPosition(holder: ProductParameterHolder, vh: EkValueHolder): void {
  if (set(holder.lat) || set(holder.lng)) return;
  const picked = pickedPlace(holder);
  if (picked) {
    holder.lat = picked.lat;
    holder.lng = picked.lng;
    return;
  }
  if (vh.isSubLocation === '1' && placed(vh.locationTownshipLat, vh.locationTownshipLng)) {
    holder.lat = vh.locationTownshipLat;
    holder.lng = vh.locationTownshipLng;
    return;
  }
  if (!placed(vh.locationLat, vh.locationLng)) return;
  holder.lat = vh.locationLat ?? '';
  holder.lng = vh.locationLng ?? '';
}

/**
 * The item-type picker's result: a type sets the filter and its label; true (the all row)
 * clears the filter yet keeps a label. Returns the new label, or null when nothing changes.
 */
export function applyItemTypeResult(holder: ProductParameterHolder, result: unknown, allLabel: string): string | null {
  if (result instanceof ItemType) {
    holder.itemTypeId = result.id ?? '';
    return result.name ?? '';
  }
  if (result === true) {
    holder.itemTypeId = '';
    return allLabel;
  }
  return null;
}

/** The category filter's result map; false when it came back without one. */
export function applyCategoryResult(holder: ProductParameterHolder, result: unknown): boolean {
  if (!result || typeof result !== 'object' || result instanceof ProductParameterHolder) return false;
  const map = result as Record<string, unknown>;
  holder.catId = typeof map.cat_id === 'string' ? map.cat_id : '';
  holder.subCatId = typeof map.sub_cat_id === 'string' ? map.sub_cat_id : '';
  return true;
}

/** The map screens' result: a radius below one mile becomes one mile; an empty one stays empty. */
export function applyMapResult(result: unknown): ProductParameterHolder | null {
  if (!(result instanceof ProductParameterHolder)) return null;
  if (set(result.miles)) {
    const miles = Number(result.miles);
    if (Number.isFinite(miles) && miles < 1) result.miles = '1';
  }
  return result;
}

/** With sub-locations on, the list starts in the township the settings hold. */
export function withSnapshotTownship(holder: ProductParameterHolder, vh: EkValueHolder | null): ProductParameterHolder {
  if (vh?.isSubLocation === '1') holder.itemLocationTownshipId = vh.locationTownshipId;
  return holder;
}
