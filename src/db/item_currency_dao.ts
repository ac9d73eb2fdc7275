/*
 * Ties the shared data-access base to `ItemCurrency` records under the 'ItemCurrency' store name,
 * with no shared instance.
 */
import { ItemCurrency } from '../viewobject/item_currency';
import { EkDao } from './common/ek_dao';

export class ItemCurrencyDao extends EkDao<ItemCurrency> {
  constructor() {
    super();
    this.init(new ItemCurrency());
  }

  getStoreName(): string {
    return 'ItemCurrency';
  }
}
