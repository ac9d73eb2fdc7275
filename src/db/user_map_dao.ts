/*
 * Keeps `UserMap` records in the 'UserMap' store, separate from the 'User' store, behind one
 * object that `instance` builds on first use.
 */
import { UserMap } from '../viewobject/user_map';
import { EkDao } from './common/ek_dao';

export class UserMapDao extends EkDao<UserMap> {
  private static _singleton: UserMapDao | null = null;

  static get instance(): UserMapDao {
    if (!UserMapDao._singleton) UserMapDao._singleton = new UserMapDao();
    return UserMapDao._singleton;
  }

  private constructor() {
    super();
    this.init(new UserMap());
  }

  getStoreName(): string {
    return 'UserMap';
  }
}
