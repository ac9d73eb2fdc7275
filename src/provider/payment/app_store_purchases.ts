// The app's one store-purchase recorder, made on first use for a root registry and posting
// through its repositories.

import { defaultKeyValueStore } from '../../platform/auth/local_key_value_store';
import { StorePurchasesService } from '../../platform/payments/store_service';
import { ItemPaidHistoryRepository } from '../../repository/item_paid_history_repository';
import { PackageBoughtRepository } from '../../repository/package_bought_repository';
import { ekPrint } from '../../utils/ek_log';
import type { EkProviderDependencies } from '../ek_provider_dependencies';
import { StorePurchaseRecorder } from './store_purchase_recorder';

/**
 * Keys are held weakly, so an entry doesn't by itself keep a discarded registry alive, even though
 * the recorder's callbacks refer to it.
 */
const recorders = new WeakMap<EkProviderDependencies, StorePurchaseRecorder>();

/**
 * The same registry object gets the same recorder back, while a different one gets a second
 * recorder; callers therefore have to pass the root registry.
 */
export function appStorePurchases(deps: EkProviderDependencies): StorePurchaseRecorder {
  let r = recorders.get(deps);
  if (!r) {
    r = new StorePurchaseRecorder(StorePurchasesService.get(), {
      kv: defaultKeyValueStore(),
      // The repositories are looked up at each post, not when the recorder is made.
      postPromotion: (body) => deps.get(ItemPaidHistoryRepository).postItemPaidHistory(body),
      postPackage: (body) => deps.get(PackageBoughtRepository).buyAdPackage(body),
      log: (t) => ekPrint(t),
    });
    recorders.set(deps, r);
  }
  return r;
}
