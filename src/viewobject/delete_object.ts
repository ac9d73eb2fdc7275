import { EkObject, EkTypeError, type Json, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** One entry of the start-up reply's delete history. */
export class DeleteObject extends EkObject<DeleteObject> {
  id: string | null = null;

  constructor(init?: RecordInit<DeleteObject>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('typeId', 'type_id', { dropped: true }),
      text('typeName', 'type_name', { dropped: true }),
      text('deletedDate', 'deleted_date', { dropped: true }),
    ],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return DeleteObject.SCHEMA;
  }

  /** Unlike other lists, a null entry keeps its place as an absent entry. */
  fromMapList(dynamicDataList: Json[] | null | undefined): DeleteObject[] {
    if (dynamicDataList === null || dynamicDataList === undefined) return [];
    if (!Array.isArray(dynamicDataList)) throw new EkTypeError('DeleteObject: list is not a JSON array');
    return dynamicDataList.map((entry) => this.fromMap(entry)) as DeleteObject[];
  }
}
