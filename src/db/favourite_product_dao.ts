/*
 * Serves `FavouriteProduct` records from the 'FavouriteProduct' store through one shared object,
 * which the first read of `instance` builds and later reads return.
 */
import { FavouriteProduct } from '../viewobject/favourite_product';
import { EkDao } from './common/ek_dao';

export class FavouriteProductDao extends EkDao<FavouriteProduct> {
  private static _singleton: FavouriteProductDao | null = null;

  static get instance(): FavouriteProductDao {
    if (!FavouriteProductDao._singleton) FavouriteProductDao._singleton = new FavouriteProductDao();
    return FavouriteProductDao._singleton;
  }

  private constructor() {
    super();
    // `this` is usable only after `super()` has returned, so `init` must stay second.
    this.init(new FavouriteProduct());
  }

  getStoreName(): string {
    return 'FavouriteProduct';
  }
}
