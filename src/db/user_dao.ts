/*
 * Serves `User` records from the 'User' store through one object that `instance` creates on first
 * read and then keeps.
 */
import { User } from '../viewobject/user';
import { EkDao } from './common/ek_dao';

export class UserDao extends EkDao<User> {
  private static _singleton: UserDao | null = null;

  static get instance(): UserDao {
    if (!UserDao._singleton) UserDao._singleton = new UserDao();
    return UserDao._singleton;
  }

  private constructor() {
    super();
    this.init(new User());
  }

  getStoreName(): string {
    return 'User';
  }
}
