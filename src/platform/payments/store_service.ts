// The store purchases in use: the local test mode by default; a phone installs the real stores.

import type { EkStorePurchases } from './store_purchases';
import { LocalStorePurchases } from './store_local';

let instance: EkStorePurchases | null = null;

export const StorePurchasesService = {
  get(): EkStorePurchases {
    instance ??= new LocalStorePurchases();
    return instance;
  },
  set(next: EkStorePurchases): void {
    instance = next;
  },
};
