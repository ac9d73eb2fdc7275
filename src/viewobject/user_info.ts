import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** The server's word on the signed-in account, sent with the start-up reply. */
export class UserInfo extends EkObject<UserInfo> {
  userStatus: string | null = null;

  constructor(init?: RecordInit<UserInfo>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('userStatus', 'user_status')],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return UserInfo.SCHEMA;
  }
}
