/*
 * Keeps `UserLogin` records in the 'UserLogin' store, separate from the 'User' store, and shares
 * one lazily built object through `instance`.
 */
import { UserLogin } from '../viewobject/user_login';
import { EkDao } from './common/ek_dao';

export class UserLoginDao extends EkDao<UserLogin> {
  private static _singleton: UserLoginDao | null = null;

  static get instance(): UserLoginDao {
    if (!UserLoginDao._singleton) UserLoginDao._singleton = new UserLoginDao();
    return UserLoginDao._singleton;
  }

  private constructor() {
    super();
    this.init(new UserLogin());
  }

  getStoreName(): string {
    return 'UserLogin';
  }
}
