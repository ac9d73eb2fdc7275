/*
 * Serves `Product` records from the 'Product' store through one lazily built `instance`, and adds
 * a filter that finds a record by its id.
 */
import { Product } from '../viewobject/product';
import { EkDao } from './common/ek_dao';
import { Filter } from './common/finder';

export class ProductDao extends EkDao<Product> {
  private static _singleton: ProductDao | null = null;

  static get instance(): ProductDao {
    if (!ProductDao._singleton) ProductDao._singleton = new ProductDao();
    return ProductDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Product());
  }

  getStoreName(): string {
    return 'Product';
  }

  /** The field the default update filter matches on. */
  readonly primaryKey = 'id';

  /**
   * The match is strict: id '7' finds '7' but not the number 7.
   */
  getFilter(record: Product): Filter {
    return Filter.equals(this.primaryKey, record.id);
  }
}
