// What the store screens share: the app-wide recorder they order through, their own results
// from it, the dialogs they show, and a change notifier for their bodies.

import type { StoreOrder, StorePurchaseRecorder, StorePurchaseResult } from '../../../provider/payment/store_purchase_recorder';
import type { StoreProduct } from '../../../platform/payments/store_purchases';
import type { EkSubscription } from '../../../utils/ek_stream';

export interface StoreScreenEnv {
  recorder: Pick<StorePurchaseRecorder, 'order' | 'results' | 'store'>;
  online(): Promise<boolean>;
  progress: { show(): Promise<unknown>; dismiss(): void };
  /** Dialogs with a text already translated; each resolves when it is closed. */
  warn(text: string): Promise<unknown>;
  error(text: string): Promise<unknown>;
  success(text: string): Promise<unknown>;
  text(key: string): string;
  log(text: string): void;
}

let screens = 0;

export abstract class StoreScreenState {
  products: StoreProduct[] = [];
  available: boolean | null = null;
  /** The price text of the product whose buy button was tapped last. */
  amount: string | null = null;
  /** An order of this screen is with the store. */
  busy = false;
  /** The current order's result has come. */
  private answered = false;
  protected readonly owner = `store-screen-${++screens}`;
  private readonly listeners = new Set<() => void>();
  private subscription: EkSubscription | null = null;
  protected disposed = false;

  constructor(protected readonly env: StoreScreenEnv) {}

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.listeners.clear();
  }

  /** The ids to ask the store for. */
  protected abstract productIds(): string[];

  /** Asks the store for the products and listens to the results of this screen's orders. */
  async initialize(): Promise<void> {
    this.available = await this.env.recorder.store.isAvailable().catch(() => false);
    if (this.disposed) return;
    if (!this.available) {
      this.notifyListeners();
      return;
    }
    this.listen();
    const ids = this.productIds();
    try {
      this.products = ids.length === 0 ? [] : await this.env.recorder.store.queryProducts(ids);
    } catch (e) {
      this.env.log(`store products: ${String(e)}`);
      this.products = [];
    }
    this.notifyListeners();
  }

  private listen(): void {
    this.subscription ??= this.env.recorder.results.listen((r) => {
      if (r.owner === this.owner) void this.onResult(r);
    });
  }

  /** Stops hearing results (a purchase under way is still recorded by the app); `listenAgain` resumes. */
  stopListening(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  listenAgain(): void {
    if (!this.disposed && this.available) this.listen();
  }

  protected async placeOrder(product: StoreProduct, order: Omit<StoreOrder, 'owner' | 'productId'>): Promise<void> {
    if (this.busy) return;
    // taken at once: a second tap while the connection is checked orders nothing more
    this.busy = true;
    if (!(await this.env.online())) {
      this.busy = false;
      await this.env.error(this.env.text('error_dialog__no_internet'));
      return;
    }
    this.amount = product.price;
    this.answered = false;
    this.notifyListeners();
    let started = false;
    try {
      started = await this.env.recorder.order({ ...order, productId: product.id, owner: this.owner });
    } catch (e) {
      this.env.log(`error: ${String(e)}`);
    }
    if (!started) {
      this.endOrder();
      await this.env.error(this.env.text('store_purchase__failed'));
    } else if (!this.answered) {
      // The store's own flow is over; the progress stays until the purchase is dealt with.
      await this.env.progress.show();
    }
  }

  private endOrder(): void {
    this.env.progress.dismiss();
    this.busy = false;
    this.notifyListeners();
  }

  private async onResult(r: StorePurchaseResult): Promise<void> {
    this.answered = true;
    if (r.outcome === 'pending') {
      this.endOrder();
      await this.env.warn(this.env.text('store_purchase__pending'));
      return;
    }
    this.endOrder();
    if (r.outcome === 'cancelled') await this.env.warn(this.env.text('store_purchase__cancelled'));
    else if (r.outcome === 'failed') await this.env.error(r.message !== '' ? `${this.env.text('store_purchase__failed')} ${r.message}` : this.env.text('store_purchase__failed'));
    else if (r.outcome === 'not_recorded') await this.notRecorded(r);
    else await this.recorded(r);
  }

  /** The server has the purchase. */
  protected abstract recorded(r: StorePurchaseResult): Promise<void>;

  /** Paid but not recorded: the app keeps it and posts it again at the next start. */
  protected async notRecorded(r: StorePurchaseResult): Promise<void> {
    const kept = this.env.text('store_purchase__kept');
    await this.env.error(r.message !== '' ? `${r.message}\n${kept}` : kept);
  }
}
