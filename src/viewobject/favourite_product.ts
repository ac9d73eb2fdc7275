import { type RecordInit } from './common/ek_object';
import { EkPlainMapObject } from './ek_plain_map_object';

/** One item of the signed-in user's favourites, by its id. */
export class FavouriteProduct extends EkPlainMapObject<FavouriteProduct> {
  constructor(init?: RecordInit<FavouriteProduct>) {
    super();
    this.init(init);
  }
}
