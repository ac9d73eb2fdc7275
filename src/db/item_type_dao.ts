/*
 * Ties the shared data-access base to `ItemType` records in the 'ItemType' store; callers
 * construct it directly.
 */
import { ItemType } from '../viewobject/item_type';
import { EkDao } from './common/ek_dao';

export class ItemTypeDao extends EkDao<ItemType> {
  constructor() {
    super();
    this.init(new ItemType());
  }

  getStoreName(): string {
    return 'ItemType';
  }
}
