import { EkMapObject, type RecordSchema, int, text } from './common/ek_object';

/**
 * Base of the rows of stores that hold many cached lists at once: each row names its list by
 * `mapKey`, the parameter key of the query that produced it.
 */
export abstract class EkKeyedMapObject<T extends EkKeyedMapObject<T>> extends EkMapObject<T> {
  id: string | null = null;
  mapKey: string | null = null;
  addedDate: string | null = null;

  /** The row table, with the member-id field between "map_key" and "sorting". */
  static keyedSchema(memberField: string, memberJson: string): RecordSchema {
    return {
      fields: [
        text('id', 'id'),
        text('mapKey', 'map_key'),
        text(memberField, memberJson),
        int('sorting', 'sorting'),
        text('addedDate', 'added_date'),
      ],
      identity: 'id',
      nullRule: 'failure',
      toMapNullIsNull: false,
    };
  }
}
