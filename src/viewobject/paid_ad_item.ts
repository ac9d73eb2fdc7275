/*
 * Maps one promotion, with the promoted item, between server keys and a typed record. The order of
 * SCHEMA sets the order of the written keys, so it differs from the order of the properties below.
 * Both directions refuse an absent record, which a caller must rule out before calling fromMap or
 * toMap.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { Product } from './product';

/** One paid promotion of one of the signed-in user's items. */
export class PaidAdItem extends EkObject<PaidAdItem> {
  id: string | null = null;
  itemId: string | null = null;
  startDate: string | null = null;
  /**
   * Seconds since the epoch as text, for example '1707091200'; convert to a number and multiply by
   * 1000 for a JavaScript Date.
   */
  startTimeStamp: string | null = null;
  endDate: string | null = null;
  endTimeStamp: string | null = null;
  amount: string | null = null;
  paymentMethod: string | null = null;
  transCode: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  updatedUserId: string | null = null;
  updatedFlag: string | null = null;
  addedDateStr: string | null = null;
  paidStatus: string | null = null;
  /**
   * Required on reading, where a missing item throws, but allowed to be null when a record built
   * in code is written.
   */
  item: Product | null = null;

  constructor(init?: RecordInit<PaidAdItem>) {
    super();
    this.init(init);
  }

  // The stored object keeps the end time stamp before the end date.
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('itemId', 'item_id'),
      text('startDate', 'start_date'),
      text('startTimeStamp', 'start_timestamp'),
      text('endTimeStamp', 'end_timestamp'),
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
      text('addedDateStr', 'added_date_str'),
      text('paidStatus', 'paid_status'),
      nested('item', 'item', () => new Product()),
    ],
    nullRule: 'failure',
    toMapNullIsNull: false,
  };
  schema(): RecordSchema {
    return PaidAdItem.SCHEMA;
  }
}
