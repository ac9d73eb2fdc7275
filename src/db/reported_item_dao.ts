/*
 * Serves `ReportedItem` records from the 'ReportedItem' store; `instance` builds the object on
 * first read and hands the same one to later callers.
 */
import { ReportedItem } from '../viewobject/reported_item';
import { EkDao } from './common/ek_dao';

export class ReportedItemDao extends EkDao<ReportedItem> {
  private static _singleton: ReportedItemDao | null = null;

  static get instance(): ReportedItemDao {
    if (!ReportedItemDao._singleton) ReportedItemDao._singleton = new ReportedItemDao();
    return ReportedItemDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ReportedItem());
  }

  getStoreName(): string {
    return 'ReportedItem';
  }
}
