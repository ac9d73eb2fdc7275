/*
 * Ties the shared data-access base to `DealOption` records under the 'DealOption' store name;
 * callers construct it directly.
 */
import { DealOption } from '../viewobject/deal_option';
import { EkDao } from './common/ek_dao';

export class ItemDealOptionDao extends EkDao<DealOption> {
  constructor() {
    super();
    this.init(new DealOption());
  }

  getStoreName(): string {
    return 'DealOption';
  }
}
