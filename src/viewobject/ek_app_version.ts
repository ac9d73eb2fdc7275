import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Version block of the start-up reply: the server's current version and how to update. */
export class EKAppVersion extends EkObject<EKAppVersion> {
  versionNo: string | null = null;
  /** "1": the update is mandatory */
  versionForceUpdate: string | null = null;
  versionTitle: string | null = null;
  versionMessage: string | null = null;
  /** "1": local data is cleared before the update is offered */
  versionNeedClearData: string | null = null;

  constructor(init?: RecordInit<EKAppVersion>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('versionNo', 'version_no'),
      text('versionForceUpdate', 'version_force_update'),
      text('versionTitle', 'version_title'),
      text('versionMessage', 'version_message'),
      text('versionNeedClearData', 'version_need_clear_data'),
    ],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return EKAppVersion.SCHEMA;
  }
}
