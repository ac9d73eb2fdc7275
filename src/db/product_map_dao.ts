/*
 * Keeps `ProductMap` records in the 'ProductMap' store, apart from the 'Product' store, and shares
 * one object that `instance` builds on first use.
 */
import { ProductMap } from '../viewobject/product_map';
import { EkDao } from './common/ek_dao';

export class ProductMapDao extends EkDao<ProductMap> {
  private static _singleton: ProductMapDao | null = null;

  static get instance(): ProductMapDao {
    if (!ProductMapDao._singleton) ProductMapDao._singleton = new ProductMapDao();
    return ProductMapDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ProductMap());
  }

  getStoreName(): string {
    return 'ProductMap';
  }
}
