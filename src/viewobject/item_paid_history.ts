/*
 * Describes how the reply to a bought promotion becomes a typed record and goes back to the
 * server's keys. The class adds no mapping code: SCHEMA pairs each property with its key, and the
 * mapping methods come from EkObject.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { Product } from './product';

/** The promotion record the server returns when a promotion of an item is bought. */
export class ItemPaidHistory extends EkObject<ItemPaidHistory> {
  id: string | null = null;
  itemId: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  amount: string | null = null;
  paymentMethod: string | null = null;
  transCode: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  updatedUserId: string | null = null;
  updatedFlag: string | null = null;
  paidStatus: string | null = null;
  item: Product | null = null;

  constructor(init?: RecordInit<ItemPaidHistory>) {
    super();
    // Runs after super() because the field initialisers above run at that point; values set inside
    // the base constructor would be reset to null.
    this.init(init);
  }

  /**
   * An absent reply reads as null here, while a reply that is present must carry an item or
   * reading throws.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('itemId', 'item_id'),
      text('startDate', 'start_date'),
      text('endDate', 'end_date'),
      text('amount', 'amount'),
      text('paymentMethod', 'payment_method'),
      text('transCode', 'trans_code'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('updatedDate', 'updated_date'),
      text('updatedUserId', 'updated_user_id'),
      text('updatedFlag', 'updated_flag'),
      text('paidStatus', 'paid_status'),
      nested('item', 'item', () => new Product()),
    ],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return ItemPaidHistory.SCHEMA;
  }
}
