/*
 * Ties the shared data-access base to `ItemPriceType` records under the 'ItemPriceType' store
 * name; each `new` gives a separate object.
 */
import { ItemPriceType } from '../viewobject/item_price_type';
import { EkDao } from './common/ek_dao';

export class ItemPriceTypeDao extends EkDao<ItemPriceType> {
  constructor() {
    super();
    this.init(new ItemPriceType());
  }

  getStoreName(): string {
    return 'ItemPriceType';
  }
}
