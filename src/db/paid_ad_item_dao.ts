/*
 * Serves `PaidAdItem` records from the 'PaidAdItem' store through one shared object; the first
 * read of `instance` builds it, later reads reuse it.
 */
import { PaidAdItem } from '../viewobject/paid_ad_item';
import { EkDao } from './common/ek_dao';

export class PaidAdItemDao extends EkDao<PaidAdItem> {
  private static _singleton: PaidAdItemDao | null = null;

  static get instance(): PaidAdItemDao {
    if (!PaidAdItemDao._singleton) PaidAdItemDao._singleton = new PaidAdItemDao();
    return PaidAdItemDao._singleton;
  }

  private constructor() {
    super();
    this.init(new PaidAdItem());
  }

  getStoreName(): string {
    return 'PaidAdItem';
  }
}
