import { EkObject, type RecordInit, type RecordSchema, bool, nested, text } from './common/ek_object';
import { User } from './user';

/** The signed-in user as kept in the local store. */
export class UserLogin extends EkObject<UserLogin> {
  id: string | null = null;
  login: boolean | null = null;
  user: User | null = null;

  constructor(init?: RecordInit<UserLogin>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    // The stored object keeps the login flag under "map_key".
    fields: [text('id', 'id'), bool('login', 'map_key'), nested('user', 'user', () => new User())],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return UserLogin.SCHEMA;
  }
}
