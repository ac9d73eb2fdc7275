/*
 * Maps one news post between JSON and a typed record through the static table, which the inherited
 * code obtains from schema(). Absent input fails on reading and on writing.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultPhoto } from './default_photo';

/** One news post. */
export class Blog extends EkObject<Blog> {
  id: string | null = null;
  name: string | null = null;
  description: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  updatedUserId: string | null = null;
  addedDateStr: string | null = null;
  /**
   * Null on a newly built post, but an empty DefaultPhoto after reading JSON without
   * default_photo, so test the photo's own properties to learn whether there is a picture.
   */
  defaultPhoto: DefaultPhoto | null = null;

  constructor(init?: RecordInit<Blog>) {
    super();
    this.init(init);
  }

  /**
   * With toMapNullIsNull set to false, toMap(null) throws a TypeError; records that leave the
   * setting out write null as null.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('name', 'name'),
      text('description', 'description'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('updatedDate', 'updated_date'),
      text('updatedUserId', 'updated_user_id'),
      text('addedDateStr', 'added_date_str'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
    ],
    nullRule: 'failure',
    toMapNullIsNull: false,
  };
  schema(): RecordSchema {
    return Blog.SCHEMA;
  }
}
