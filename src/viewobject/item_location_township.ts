/*
 * Models one township record through a schema that ties properties to data keys, and compares
 * township lists with the id check shared with locations.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';
import { isIdListEqual } from './item_location';

/** A township of one location. */
export class ItemLocationTownship extends EkObject<ItemLocationTownship> {
  /**
   * May be null, unlike the id of ItemLocation, because the schema does not require it.
   */
  id: string | null = null;
  cityId: string | null = null;
  townshipName: string | null = null;
  ordering: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;

  constructor(init?: RecordInit<ItemLocationTownship>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('cityId', 'city_id'),
      text('townshipName', 'township_name'),
      text('ordering', 'ordering'),
      text('lat', 'lat'),
      text('lng', 'lng'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedDateStr', 'added_date_str'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemLocationTownship.SCHEMA;
  }

  /**
   * Ids 1, 2 against 2, 1 are unequal, while a changed townshipName under the same ids still
   * counts as equal. Two null ids match too.
   */
  isListEqual(a: readonly ItemLocationTownship[], b: readonly ItemLocationTownship[]): boolean {
    return isIdListEqual(a, b);
  }
}
