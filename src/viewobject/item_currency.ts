/*
 * Models one currency record: the schema ties the properties to their keys in the data, and
 * schema() gives the base class access to it.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** A currency an item price can be given in. */
export class ItemCurrency extends EkObject<ItemCurrency> {
  id: string | null = null;
  currencyShortForm: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  currencySymbol: string | null = null;

  constructor(init?: RecordInit<ItemCurrency>) {
    super();
    this.init(init);
  }

  /**
   * Static, so all instances share one object. The id is not marked required here, unlike in
   * ItemLocation, and its type allows null.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('currencyShortForm', 'currency_short_form'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('currencySymbol', 'currency_symbol'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemCurrency.SCHEMA;
  }
}
