// The real stores through cordova-plugin-purchase 13 (its JavaScript runs inside the Capacitor
// shells, which load the plugin natively and expose `CdvPurchase`). Products are registered as
// consumables when first asked for; an approved transaction is a purchased update that waits for
// completion, and completing it finishes (consumes) the transaction.

import type { EkStreamController } from '../../utils/ek_stream';
import { EkStreamController as Stream } from '../../utils/ek_stream';
import type { EkStorePurchases, StoreKind, StoreProduct, StorePurchaseUpdate } from './store_purchases';

// The few parts of the plugin's API in use, written out so that no global types are needed.
interface CdvError {
  isError: true;
  code: number;
  message: string;
  productId?: string | null;
}
interface CdvTransaction {
  transactionId: string;
  purchaseId?: string;
  state: string;
  products: { id: string }[];
  finish(): Promise<void>;
}
interface CdvOffer {
  order(): Promise<CdvError | undefined>;
}
interface CdvProduct {
  id: string;
  title: string;
  description: string;
  pricing?: { price: string };
  getOffer(): CdvOffer | undefined;
}
interface CdvWhen {
  approved(cb: (t: CdvTransaction) => void): CdvWhen;
  pending(cb: (t: CdvTransaction) => void): CdvWhen;
}
interface CdvStore {
  register(products: { id: string; type: string; platform: string }[]): void;
  initialize(platforms: string[]): Promise<CdvError[]>;
  update(): Promise<void>;
  get(id: string, platform?: string): CdvProduct | undefined;
  when(): CdvWhen;
}
interface CdvGlobal {
  store: CdvStore;
}

/**
 * The one order error treated as the user's own choice; other codes become error updates carrying
 * the plugin's message.
 */
const PAYMENT_CANCELLED = 6777006;

/**
 * Products must be queried before they can be bought, since querying registers them and starts the
 * plugin. Later news of a transaction arrives through the plugin's callbacks and leaves as
 * purchase updates, whose purchase id leads back to the transaction when it is completed.
 */
export class CordovaStorePurchases implements EkStorePurchases {
  readonly purchaseUpdates: EkStreamController<StorePurchaseUpdate[]> = new Stream<StorePurchaseUpdate[]>();
  private readonly platform: string;
  private readonly registered = new Set<string>();
  /**
   * Keeps the plugin's own transaction objects by purchase id, because completion needs to call
   * `finish` on them and an update carries only the id.
   */
  private readonly transactions = new Map<string, CdvTransaction>();
  private ready: Promise<void> | null = null;

  constructor(
    readonly store: StoreKind,
    private readonly cdv: () => CdvGlobal | undefined = () => (globalThis as { CdvPurchase?: CdvGlobal }).CdvPurchase,
  ) {
    this.platform = store === 'ios' ? 'ios-appstore' : 'android-playstore';
  }

  private get api(): CdvStore {
    // Looked up at each use, so the plugin may load after this object is constructed.
    const g = this.cdv();
    if (!g) throw new Error('The in-app purchase plugin is not loaded');
    return g.store;
  }

  async isAvailable(): Promise<boolean> {
    if (!this.cdv()) return false;
    try {
      await this.start();
      return true;
    } catch {
      return false;
    }
  }

  start(): Promise<void> {
    // Concurrent and later calls share this promise, so the callbacks are attached and the plugin
    // initialised once.
    this.ready ??= (async () => {
      const when = this.api.when();
      const update = (t: CdvTransaction, status: StorePurchaseUpdate['status'], pendingCompletePurchase: boolean) => {
        // The transaction id stands in when the plugin gives no purchase id, as in 'GPA.9' for a
        // transaction that has only that id.
        const purchaseId = t.purchaseId ?? t.transactionId;
        // Stored before the update goes out, so a listener can complete the purchase at once. A
        // later state with the same id replaces the earlier entry.
        this.transactions.set(purchaseId, t);
        // A transaction with several products gives one update for each, all with the same
        // purchase id.
        this.purchaseUpdates.add(t.products.map((p) => ({ productId: p.id, purchaseId, status, pendingCompletePurchase })));
      };
      // Attached before initialising, so that transactions the plugin reports while it starts are
      // not missed.
      when.approved((t) => update(t, 'purchased', true)).pending((t) => update(t, 'pending', false));
      const errors = await this.api.initialize([this.platform]);
      // Only this code makes the start fail; other errors on their own are let through. The
      // message joins all the errors returned.
      if (errors.some((e) => e.code === 6777001)) throw new Error(errors.map((e) => e.message).join('; '));
    })();
    return this.ready;
  }

  async queryProducts(ids: readonly string[]): Promise<StoreProduct[]> {
    // Only ids not seen before are registered, so repeating a query neither registers them again
    // nor asks for an update.
    const fresh = ids.filter((id) => !this.registered.has(id));
    if (fresh.length > 0) {
      this.api.register(fresh.map((id) => ({ id, type: 'consumable', platform: this.platform })));
      fresh.forEach((id) => this.registered.add(id));
    }
    await this.start();
    // The plugin may have been initialised by an earlier call, in which case newly registered
    // products still need their details loaded.
    if (fresh.length > 0) await this.api.update();
    // Results follow the order of the ids asked for; those the plugin does not know are dropped.
    return ids.flatMap((id) => {
      const p = this.api.get(id, this.platform);
      return p ? [{ id: p.id, title: p.title, description: p.description, price: p.pricing?.price ?? '' }] : [];
    });
  }

  async buyConsumable(productId: string): Promise<boolean> {
    const offer = this.api.get(productId, this.platform)?.getOffer();
    if (!offer) throw new Error(`The store does not sell ${productId}`);
    const err = await offer.order();
    // No error means only that the order was placed. The purchase itself is reported later by the
    // approved callback.
    if (!err) return true;
    const cancelled = err.code === PAYMENT_CANCELLED;
    // No transaction belongs to a failed order, so the purchase id is empty and nothing waits for
    // completion.
    this.purchaseUpdates.add([{ productId, purchaseId: '', status: cancelled ? 'canceled' : 'error', pendingCompletePurchase: false, error: cancelled ? null : err.message }]);
    return cancelled;
  }

  async completePurchase(update: StorePurchaseUpdate): Promise<void> {
    const t = this.transactions.get(update.purchaseId);
    // An empty id from a failed order, or a purchase already completed, has no entry and is
    // ignored.
    if (!t) return;
    await t.finish();
    // Removed only after `finish` succeeds, so that completion can be tried again if it fails.
    this.transactions.delete(update.purchaseId);
  }
}
