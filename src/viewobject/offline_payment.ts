/*
 * Maps one manual payment method between server keys and a typed record. It is used alone and as
 * the list element of OfflinePaymentMethod.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultIcon } from './default_icon';

/** One offline (manual) payment method with its instructions. */
export class OfflinePayment extends EkObject<OfflinePayment> {
  id: string | null = null;
  description: string | null = null;
  title: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  updatedUserId: string | null = null;
  /**
   * Stays null when the server sends no icon, unlike the photo of a Noti, so readers need a null
   * check.
   */
  defaultIcon: DefaultIcon | null = null;

  constructor(init?: RecordInit<OfflinePayment>) {
    super();
    // Has to follow super(), after which the field initialisers have set their nulls.
    this.init(init);
  }

  // The stored object keeps the name before the instructions.
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('title', 'title'),
      text('description', 'description'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('updatedDate', 'updated_date'),
      text('updatedUserId', 'updated_user_id'),
      nested('defaultIcon', 'default_icon', () => new DefaultIcon()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return OfflinePayment.SCHEMA;
  }
}
