/*
 * Serves `UserUnreadMessage` records from the 'UserUnreadMessage' store; the constructor is
 * private, so callers share the one object that `instance` builds on its first read and returns
 * thereafter.
 */
import { UserUnreadMessage } from '../viewobject/user_unread_message';
import { EkDao } from './common/ek_dao';

export class UserUnreadMessageDao extends EkDao<UserUnreadMessage> {
  private static _singleton: UserUnreadMessageDao | null = null;

  static get instance(): UserUnreadMessageDao {
    if (!UserUnreadMessageDao._singleton) UserUnreadMessageDao._singleton = new UserUnreadMessageDao();
    return UserUnreadMessageDao._singleton;
  }

  private constructor() {
    super();
    this.init(new UserUnreadMessage());
  }

  getStoreName(): string {
    return 'UserUnreadMessage';
  }
}
