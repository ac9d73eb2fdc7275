// The filter form's picks. The form opens with the filters the list's query holds now and works
// on a draft: the shared query changes only when the user applies (then every pick is written
// into that one object, which the form returns); going back, or a reset followed by going back,
// leaves the query as it was. Plain TypeScript.

import type { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';

export interface FilterLabels {
  itemTypeName: string;
  dealOptionName: string;
  itemPriceTypeName: string;
}

// The query carries ids only; the names the user picked them by stay with the query object, so
// a form opened again on the same list shows them.
const labels = new WeakMap<ProductParameterHolder, FilterLabels>();

export function filterLabels(holder: ProductParameterHolder): FilterLabels {
  let l = labels.get(holder);
  if (!l) {
    l = { itemTypeName: '', dealOptionName: '', itemPriceTypeName: '' };
    labels.set(holder, l);
  }
  return l;
}

/** A picked city's or township's position, as its record carries it. */
export interface PickedPlace {
  lat: string;
  lng: string;
}

// Where the city or township the form last applied lies: the map centres there, not on the
// stored location, so its circle and the list's city agree.
const places = new WeakMap<ProductParameterHolder, PickedPlace>();

/** The position of the place the filter form applied to this query, if it had one. */
export function pickedPlace(holder: ProductParameterHolder): PickedPlace | null {
  return places.get(holder) ?? null;
}

function placeOf(v: object): PickedPlace | null {
  const { lat, lng } = v as { lat?: unknown; lng?: unknown };
  if (typeof lat !== 'string' || typeof lng !== 'string' || lat === '' || lng === '') return null;
  // "0", "0" is what a record without a position carries
  return Number(lat) === 0 && Number(lng) === 0 ? null : { lat, lng };
}

export const SORT_LATEST = 'added_date';
export const SORT_POPULAR = 'touch_count';

export class ItemSearchForm {
  searchterm: string;
  minPrice: string;
  maxPrice: string;
  orderBy: string;
  orderType: string;
  isSoldOut: string;
  conditionOfItemId: string;
  itemTypeId: string;
  itemTypeName: string;
  dealOptionId: string;
  dealOptionName: string;
  itemPriceTypeId: string;
  itemPriceTypeName: string;
  itemLocationId: string;
  itemLocationName: string;
  itemLocationTownshipId: string;
  itemLocationTownshipName: string;
  /** "all" was picked in the location picker */
  isAllLocation = false;
  /** the picked city's position, and the picked township's or else the city's; undefined while neither was picked here */
  private cityPlace: PickedPlace | null | undefined = undefined;
  private place: PickedPlace | null | undefined = undefined;
  private readonly initialOrderBy: string;
  private readonly initialOrderType: string;

  constructor(readonly holder: ProductParameterHolder) {
    const h = holder;
    const l = filterLabels(h);
    this.searchterm = h.searchterm;
    this.minPrice = h.minPrice;
    this.maxPrice = h.maxPrice;
    this.orderBy = h.orderBy;
    this.orderType = h.orderType;
    this.initialOrderBy = h.orderBy;
    this.initialOrderType = h.orderType;
    this.isSoldOut = h.isSoldOut;
    this.conditionOfItemId = h.conditionOfItemId;
    this.itemTypeId = h.itemTypeId;
    this.itemTypeName = h.itemTypeId === '' ? '' : l.itemTypeName;
    this.dealOptionId = h.dealOptionId;
    this.dealOptionName = h.dealOptionId === '' ? '' : l.dealOptionName;
    this.itemPriceTypeId = h.itemPriceTypeId;
    this.itemPriceTypeName = h.itemPriceTypeId === '' ? '' : l.itemPriceTypeName;
    this.itemLocationId = h.itemLocationId;
    this.itemLocationName = h.itemLocationName;
    this.itemLocationTownshipId = h.itemLocationTownshipId;
    this.itemLocationTownshipName = h.itemLocationTownshipName;
  }

  /** Sorting: newest or most viewed first, both descending. */
  setSorting(orderBy: string): void {
    this.orderBy = orderBy;
    this.orderType = 'desc';
  }

  /** A city from the location picker, or true for its "all" row; the township starts over. */
  pickLocation(result: unknown, allLabel: string): boolean {
    if (result === true) {
      this.itemLocationId = '';
      this.itemLocationName = allLabel;
      this.isAllLocation = true;
    } else if (isRecord(result, 'name')) {
      this.itemLocationId = result.id ?? '';
      this.itemLocationName = result.name ?? '';
      this.isAllLocation = false;
    } else {
      return false;
    }
    this.cityPlace = result === true ? null : placeOf(result);
    this.place = this.cityPlace;
    this.itemLocationTownshipId = '';
    this.itemLocationTownshipName = '';
    return true;
  }

  /** A township from the township picker, or true for its "all" row. */
  pickTownship(result: unknown, allLabel: string): boolean {
    if (result === true) {
      this.itemLocationTownshipId = '';
      this.itemLocationTownshipName = allLabel;
      if (this.cityPlace !== undefined) this.place = this.cityPlace;
      return true;
    }
    if (isRecord(result, 'townshipName')) {
      this.itemLocationTownshipId = result.id ?? '';
      this.itemLocationTownshipName = result.townshipName ?? '';
      this.place = placeOf(result) ?? this.cityPlace ?? pickedPlace(this.holder);
      return true;
    }
    return false;
  }

  /** The township picker needs a city first. */
  get canPickTownship(): boolean {
    return this.itemLocationId !== '';
  }

  /**
   * Clears the picks on the form; the query is not touched until Apply. The search word is no
   * pick of this form (it was typed in the search bar, which still shows it) and stays.
   */
  reset(allLabel: string): void {
    this.minPrice = '';
    this.maxPrice = '';
    this.orderBy = this.initialOrderBy;
    this.orderType = this.initialOrderType;
    this.isSoldOut = '';
    this.conditionOfItemId = '';
    this.itemTypeId = '';
    this.itemTypeName = '';
    this.dealOptionId = '';
    this.dealOptionName = '';
    this.itemPriceTypeId = '';
    this.itemPriceTypeName = '';
    this.itemLocationId = '';
    this.itemLocationName = allLabel;
    this.itemLocationTownshipId = '';
    this.itemLocationTownshipName = allLabel;
    this.isAllLocation = true;
    this.cityPlace = null;
    this.place = null;
  }

  /** Writes every pick into the shared query and returns that same object. */
  apply(): ProductParameterHolder {
    const h = this.holder;
    h.searchterm = this.searchterm;
    h.maxPrice = this.maxPrice;
    h.minPrice = this.minPrice;
    h.orderBy = this.orderBy;
    h.orderType = this.orderType;
    if (this.itemLocationId !== '') {
      h.itemLocationId = this.itemLocationId;
      h.itemLocationName = this.itemLocationName;
    }
    h.itemLocationTownshipId = this.itemLocationTownshipId;
    h.itemLocationTownshipName = this.itemLocationTownshipName;
    if (this.isAllLocation) {
      h.itemLocationId = '';
      h.itemLocationName = '';
      h.itemLocationTownshipId = '';
      h.itemLocationTownshipName = '';
    }
    h.itemTypeId = this.itemTypeId;
    h.conditionOfItemId = this.conditionOfItemId;
    h.itemPriceTypeId = this.itemPriceTypeId;
    h.dealOptionId = this.dealOptionId;
    h.isSoldOut = this.isSoldOut;
    if (this.place !== undefined) {
      if (this.place) places.set(h, this.place);
      else places.delete(h);
      // a position without a radius is only where the map would open: it follows the new place
      if (h.miles === '') {
        h.lat = '';
        h.lng = '';
      }
    }
    const l = filterLabels(h);
    l.itemTypeName = this.itemTypeName;
    l.dealOptionName = this.dealOptionName;
    l.itemPriceTypeName = this.itemPriceTypeName;
    return h;
  }
}

function isRecord<K extends string>(v: unknown, nameField: K): v is { id: string | null } & Record<K, string | null> {
  return typeof v === 'object' && v !== null && 'id' in v && nameField in v;
}
