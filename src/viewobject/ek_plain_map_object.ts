import { EkMapObject, type RecordSchema, int, text } from './common/ek_object';

/** Base of the rows of stores that hold one list only: the member's id and its position. */
export abstract class EkPlainMapObject<T extends EkPlainMapObject<T>> extends EkMapObject<T> {
  id: string | null = null;

  static readonly PLAIN_SCHEMA: RecordSchema = {
    fields: [text('id', 'id'), int('sorting', 'sorting')],
    identity: 'id',
    nullRule: 'failure',
    toMapNullIsNull: false,
  };
  schema(): RecordSchema {
    return EkPlainMapObject.PLAIN_SCHEMA;
  }
  memberIdField(): string {
    return 'id';
  }
}
