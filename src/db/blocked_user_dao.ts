/*
 * Gives `EkDao` the store "BlockedUser"; the constructor is private, so callers share the object
 * that `instance` makes on first use.
 */
import { BlockedUser } from '../viewobject/blocked_user';
import { EkDao } from './common/ek_dao';

export class BlockedUserDao extends EkDao<BlockedUser> {
  private static _singleton: BlockedUserDao | null = null;

  static get instance(): BlockedUserDao {
    if (!BlockedUserDao._singleton) BlockedUserDao._singleton = new BlockedUserDao();
    return BlockedUserDao._singleton;
  }

  private constructor() {
    super();
    this.init(new BlockedUser());
  }

  getStoreName(): string {
    return 'BlockedUser';
  }
}
