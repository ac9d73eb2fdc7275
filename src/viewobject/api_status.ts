import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Reply of the commands that answer with a status and a text only. */
export class ApiStatus extends EkObject<ApiStatus> {
  /** "success" when the command was carried out */
  status: string | null = null;
  message: string | null = null;

  constructor(init?: RecordInit<ApiStatus>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('status', 'status'), text('message', 'message')],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return ApiStatus.SCHEMA;
  }
}
