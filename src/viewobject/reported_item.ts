/*
 * Keeps a short form of an item for the list of reports. Its five keys are also keys of Product,
 * under the same property names, so both classes can read them from one item map.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultPhoto } from './default_photo';

/** An item that the signed-in user has reported. */
export class ReportedItem extends EkObject<ReportedItem> {
  id: string | null = null;
  title: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  /**
   * The photo is read through its own class, not as text.
   */
  defaultPhoto: DefaultPhoto | null = null;

  constructor(init?: RecordInit<ReportedItem>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('title', 'title'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
    ],
    nullRule: 'failure',
    toMapNullIsNull: false,
  };
  schema(): RecordSchema {
    return ReportedItem.SCHEMA;
  }
}
