/*
 * Records that a user belongs to a cached list; it is the counterpart of ProductMap, with userId
 * as the member's id.
 */
import { type RecordInit, type RecordSchema } from './common/ek_object';
import { EkKeyedMapObject } from './ek_keyed_map_object';

/** Membership of one user in a cached user list. */
export class UserMap extends EkKeyedMapObject<UserMap> {
  userId: string | null = null;

  constructor(init?: RecordInit<UserMap>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = EkKeyedMapObject.keyedSchema('userId', 'user_id');
  schema(): RecordSchema {
    return UserMap.SCHEMA;
  }
  memberIdField(): string {
    return 'userId';
  }
}
