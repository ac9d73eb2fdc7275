/*
 * Keeps `RelatedProduct` records in the 'RelatedProduct' store, so they stay apart from those in
 * 'Product'; one object, built on first use, is shared through `instance`.
 */
import { RelatedProduct } from '../viewobject/related_product';
import { EkDao } from './common/ek_dao';

export class RelatedProductDao extends EkDao<RelatedProduct> {
  private static _singleton: RelatedProductDao | null = null;

  static get instance(): RelatedProductDao {
    if (!RelatedProductDao._singleton) RelatedProductDao._singleton = new RelatedProductDao();
    return RelatedProductDao._singleton;
  }

  private constructor() {
    super();
    this.init(new RelatedProduct());
  }

  getStoreName(): string {
    return 'RelatedProduct';
  }
}
