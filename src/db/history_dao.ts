/*
 * Holds `Product` records in a 'History' store of their own, apart from the 'Product' store,
 * behind one lazily built `instance`.
 */
import { Product } from '../viewobject/product';
import { EkDao } from './common/ek_dao';

export class HistoryDao extends EkDao<Product> {
  private static _singleton: HistoryDao | null = null;

  static get instance(): HistoryDao {
    if (!HistoryDao._singleton) HistoryDao._singleton = new HistoryDao();
    return HistoryDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Product());
  }

  getStoreName(): string {
    return 'History';
  }
}
