/*
 * Serves `ItemLocation` records from the 'ItemLocation' store; the private constructor leaves
 * `instance` as the way in, and it builds the object on first use.
 */
import { ItemLocation } from '../viewobject/item_location';
import { EkDao } from './common/ek_dao';

export class ItemLocationDao extends EkDao<ItemLocation> {
  private static _singleton: ItemLocationDao | null = null;

  static get instance(): ItemLocationDao {
    if (!ItemLocationDao._singleton) ItemLocationDao._singleton = new ItemLocationDao();
    return ItemLocationDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ItemLocation());
  }

  getStoreName(): string {
    return 'ItemLocation';
  }
}
