/*
 * Describes a sub-category with its photo and icon, converted through the schema like the other
 * records. It is read on its own or as the nested sub_category of a Product.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultIcon } from './default_icon';
import { DefaultPhoto } from './default_photo';

/** A sub-category of one category. */
export class SubCategory extends EkObject<SubCategory> {
  id: string | null = null;
  name: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  /**
   * Id of the parent category; only the id is held here, not the category record.
   */
  catId: string | null = null;
  updatedUserId: string | null = null;
  updatedFlag: string | null = null;
  /**
   * Filled from "added_date_str", the key that Product maps to addedDateStr, so the same value has
   * different property names in the two classes.
   */
  addedDateStreet: string | null = null;
  /** "1" when the signed-in user has subscribed to it */
  isSubscribe: string | null = null;
  defaultPhoto: DefaultPhoto | null = null;
  defaultIcon: DefaultIcon | null = null;

  constructor(init?: RecordInit<SubCategory>) {
    super();
    this.init(init);
  }

  /**
   * With the 'failure' rule, reading an absent sub-category throws, which also stops the read of a
   * Product that lacks one.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('name', 'name'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('updatedDate', 'updated_date'),
      text('catId', 'cat_id'),
      text('updatedUserId', 'updated_user_id'),
      text('updatedFlag', 'updated_flag'),
      text('addedDateStreet', 'added_date_str'),
      text('isSubscribe', 'is_subscribed_mb'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
      nested('defaultIcon', 'default_icon', () => new DefaultIcon()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return SubCategory.SCHEMA;
  }
}
