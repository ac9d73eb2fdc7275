/*
 * Ties the shared data-access base to `ConditionOfItem` records under the store name
 * 'ConditionOfItem'; each `new` gives a separate object.
 */
import { ConditionOfItem } from '../viewobject/condition_of_item';
import { EkDao } from './common/ek_dao';

export class ItemConditionDao extends EkDao<ConditionOfItem> {
  constructor() {
    super();
    this.init(new ConditionOfItem());
  }

  getStoreName(): string {
    return 'ConditionOfItem';
  }
}
