import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** A price type, as the server names them. */
export class ItemPriceType extends EkObject<ItemPriceType> {
  id: string | null = null;
  name: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  /** kept as the server sends it; the app does not interpret it */
  isEmptyObject: string | null = null;

  constructor(init?: RecordInit<ItemPriceType>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('name', 'name'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('isEmptyObject', 'is_empty_object'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemPriceType.SCHEMA;
  }
}
