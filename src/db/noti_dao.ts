/*
 * Serves `Noti` records from the 'Noti' store through one object that `instance` builds on first
 * use and then reuses.
 */
import { Noti } from '../viewobject/noti';
import { EkDao } from './common/ek_dao';

export class NotiDao extends EkDao<Noti> {
  private static _singleton: NotiDao | null = null;

  static get instance(): NotiDao {
    if (!NotiDao._singleton) NotiDao._singleton = new NotiDao();
    return NotiDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Noti());
  }

  getStoreName(): string {
    return 'Noti';
  }
}
