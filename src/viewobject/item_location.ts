import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Whether two lists hold the same ids in the same order; no other field counts. */
export function isIdListEqual(a: readonly { id: string | null }[], b: readonly { id: string | null }[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id) return false;
  }
  return true;
}

/** A location (city) where items are offered. */
export class ItemLocation extends EkObject<ItemLocation> {
  id = '';
  name: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;

  constructor(init?: RecordInit<ItemLocation>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      // A location without an id cannot be chosen, so a reply without one is refused.
      text('id', 'id', { required: true }),
      text('name', 'name'),
      text('lat', 'lat'),
      text('lng', 'lng'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedDateStr', 'added_date_str'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemLocation.SCHEMA;
  }

  isListEqual(a: readonly ItemLocation[], b: readonly ItemLocation[]): boolean {
    return isIdListEqual(a, b);
  }
}
