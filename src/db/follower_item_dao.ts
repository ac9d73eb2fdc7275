/*
 * Serves `FollowerItem` records from the 'FollowerItem' store through a single object, created on
 * the first read of `instance` and reused from then on.
 */
import { FollowerItem } from '../viewobject/follower_item';
import { EkDao } from './common/ek_dao';

export class FollowerItemDao extends EkDao<FollowerItem> {
  private static _singleton: FollowerItemDao | null = null;

  static get instance(): FollowerItemDao {
    if (!FollowerItemDao._singleton) FollowerItemDao._singleton = new FollowerItemDao();
    return FollowerItemDao._singleton;
  }

  private constructor() {
    super();
    this.init(new FollowerItem());
  }

  getStoreName(): string {
    return 'FollowerItem';
  }
}
