/*
 * Maps an item category between JSON and a typed record with text values and two nested pictures.
 * Reading an absent category throws, while writing one gives null.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultIcon } from './default_icon';
import { DefaultPhoto } from './default_photo';

/** A category that items are filed under. */
export class Category extends EkObject<Category> {
  catId: string | null = null;
  catName: string | null = null;
  catOrdering: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;
  defaultPhoto: DefaultPhoto | null = null;
  /**
   * Null when the server sends no icon, unlike defaultPhoto, which becomes an empty DefaultPhoto
   * on reading; { cat_id: '1' } gives exactly that pair, so check the icon before use.
   */
  defaultIcon: DefaultIcon | null = null;

  constructor(init?: RecordInit<Category>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('catId', 'cat_id'),
      text('catName', 'cat_name'),
      text('catOrdering', 'cat_ordering'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedDateStr', 'added_date_str'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
      nested('defaultIcon', 'default_icon', () => new DefaultIcon()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return Category.SCHEMA;
  }
}
