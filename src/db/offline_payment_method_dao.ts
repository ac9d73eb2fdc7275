/*
 * Serves `OfflinePaymentMethod` records from the 'OfflinePaymentMethod' store; outside code cannot
 * call the constructor, so it goes through `instance`, which builds the object once and returns
 * the same one afterwards.
 */
import { OfflinePaymentMethod } from '../viewobject/offline_payment_method';
import { EkDao } from './common/ek_dao';

export class OfflinePaymentMethodDao extends EkDao<OfflinePaymentMethod> {
  private static _singleton: OfflinePaymentMethodDao | null = null;

  static get instance(): OfflinePaymentMethodDao {
    if (!OfflinePaymentMethodDao._singleton) OfflinePaymentMethodDao._singleton = new OfflinePaymentMethodDao();
    return OfflinePaymentMethodDao._singleton;
  }

  private constructor() {
    super();
    this.init(new OfflinePaymentMethod());
  }

  getStoreName(): string {
    return 'OfflinePaymentMethod';
  }
}
