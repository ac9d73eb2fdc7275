/*
 * Pairs four text properties of an item type with their server keys, so that the mapping inherited
 * from EkObject can read and write the record.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** An item type. */
export class ItemType extends EkObject<ItemType> {
  id: string | null = null;
  name: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;

  constructor(init?: RecordInit<ItemType>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('id', 'id'), text('name', 'name'), text('status', 'status'), text('addedDate', 'added_date')],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemType.SCHEMA;
  }
}
