/*
 * Serves `ItemLocationTownship` records from the 'ItemLocationTownship' store, separate from the
 * one for `ItemLocation`; the first read of `instance` builds the object and later reads share it.
 */
import { ItemLocationTownship } from '../viewobject/item_location_township';
import { EkDao } from './common/ek_dao';

export class ItemLocationTownshipDao extends EkDao<ItemLocationTownship> {
  private static _singleton: ItemLocationTownshipDao | null = null;

  static get instance(): ItemLocationTownshipDao {
    if (!ItemLocationTownshipDao._singleton) ItemLocationTownshipDao._singleton = new ItemLocationTownshipDao();
    return ItemLocationTownshipDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ItemLocationTownship());
  }

  getStoreName(): string {
    return 'ItemLocationTownship';
  }
}
