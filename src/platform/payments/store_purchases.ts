// The app stores' in-app purchases (Google Play Billing, the App Store), as the app uses them:
// products by id, a consumable order, one app-wide stream of purchase updates, and the
// completion (consumption) of a purchase once the app has dealt with it.

import type { EkStreamController } from '../../utils/ek_stream';

export type StorePurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** The store whose product ids apply: the server names its products per store. */
export type StoreKind = 'android' | 'ios';

export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  /** The price as the store shows it, currency included ("$10.50"). */
  price: string;
}

export interface StorePurchaseUpdate {
  productId: string;
  /** The store's id (token) of the purchase; "" for an order that failed or was cancelled. */
  purchaseId: string;
  status: StorePurchaseStatus;
  /** The store waits for the app to complete (consume) the purchase. */
  pendingCompletePurchase: boolean;
  /** The store's text for an error update. */
  error?: string | null;
}

export interface EkStorePurchases {
  readonly store: StoreKind;
  isAvailable(): Promise<boolean>;
  /** The products the store knows among `ids`, in the order asked; unknown ids are left out. */
  queryProducts(ids: readonly string[]): Promise<StoreProduct[]>;
  /** Starts the store's purchase flow of a consumable; true when the flow started. */
  buyConsumable(productId: string): Promise<boolean>;
  /**
   * Every purchase update, whichever part of the app ordered it; also the purchases that were
   * not completed in an earlier run, delivered again once `start` has run.
   */
  readonly purchaseUpdates: EkStreamController<StorePurchaseUpdate[]>;
  /** Connects to the store and delivers the purchases still waiting for completion. */
  start(): Promise<void>;
  /** Completes (consumes) a purchase, so that the product can be bought again. */
  completePurchase(update: StorePurchaseUpdate): Promise<void>;
}
