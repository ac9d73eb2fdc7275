// The one listener of the stores' purchase updates for the whole app. Screens order through it
// and hear the outcome of their own orders; the recording itself happens here, once per
// purchase however many screens are open:
// - what an order is to record (the promotion or the package) is kept on the device before the
//   store's flow starts, so a purchase that arrives later, or in a later run, still has it;
// - a purchase is completed (consumed) only after the server has recorded it; a purchase whose
//   recording failed stays kept and unfinished, and is posted again at the next start;
// - a cancelled or failed order records nothing.

import { EkStatus } from '../../api/common/ek_status';
import type { EkResource } from '../../api/common/ek_resource';
import type { EkKeyValueStore } from '../../platform/auth/local_key_value_store';
import type { EkStorePurchases, StorePurchaseUpdate } from '../../platform/payments/store_purchases';
import { EkStreamController, type EkSubscription } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { ItemPaidHistory } from '../../viewobject/item_paid_history';

export type StoreOrderKind = 'promotion' | 'package';

export interface StoreOrder {
  kind: StoreOrderKind;
  productId: string;
  /** Who ordered: the screen whose results these are. */
  owner: string;
  /** The record to post, without the purchase id (added once the store names it). */
  body: JsonMap;
}

export type StoreOutcome = 'recorded' | 'not_recorded' | 'cancelled' | 'failed' | 'pending';

export interface StorePurchaseResult {
  /** The owner of the order; null for a purchase that no order of this device explains. */
  owner: string | null;
  kind: StoreOrderKind | null;
  productId: string;
  purchaseId: string;
  outcome: StoreOutcome;
  /** The server's or the store's text for a purchase not recorded or failed. */
  message: string;
  /** The recorded promotion. */
  paid: ItemPaidHistory | null;
}

export interface StoreRecorderEnv {
  kv: EkKeyValueStore;
  postPromotion(body: JsonMap): Promise<EkResource<ItemPaidHistory | null>>;
  postPackage(body: JsonMap): Promise<EkResource<unknown>>;
  log(text: string): void;
}

interface Kept {
  order: StoreOrder;
  update: StorePurchaseUpdate;
}

const ORDERS_KEY = 'ek_store_orders';
const KEPT_KEY = 'ek_store_kept';

export class StorePurchaseRecorder {
  readonly results = new EkStreamController<StorePurchaseResult>();
  private subscription: EkSubscription | null = null;
  private starting: Promise<void> | null = null;
  /** Purchases being posted now, by purchase id: a second delivery waits for the first. */
  private readonly running = new Map<string, Promise<void>>();
  /** Purchases recorded in this run. */
  private readonly recorded = new Set<string>();

  constructor(
    readonly store: EkStorePurchases,
    private readonly env: StoreRecorderEnv,
  ) {}

  /** Listens to the store (once) and posts again every purchase kept by an earlier run. */
  start(): Promise<void> {
    this.starting ??= (async () => {
      this.subscription = this.store.purchaseUpdates.listen((list) => {
        for (const u of list) void this.handle(u);
      });
      await this.store.start();
      await Promise.all(Object.values(this.kept()).map((k) => this.record(k)));
    })();
    return this.starting;
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.starting = null;
  }

  /** Keeps the order, then starts the store's flow; false (and nothing kept) when it did not start. */
  async order(order: StoreOrder): Promise<boolean> {
    await this.start();
    this.write(ORDERS_KEY, { ...this.orders(), [order.productId]: order });
    let started = false;
    try {
      started = await this.store.buyConsumable(order.productId);
      return started;
    } finally {
      if (!started) this.dropOrder(order.productId, order.owner);
    }
  }

  /** Purchases paid and not yet recorded. */
  get waiting(): Kept[] {
    return Object.values(this.kept());
  }

  private async handle(u: StorePurchaseUpdate): Promise<void> {
    if (u.status === 'purchased' || u.status === 'restored') {
      await this.purchased(u);
      return;
    }
    const order = this.orders()[u.productId] ?? null;
    if (u.pendingCompletePurchase) await this.complete(u);
    if (u.status === 'pending') {
      this.emit(order, u, 'pending', '');
      return;
    }
    if (order) this.dropOrder(u.productId, order.owner);
    this.emit(order, u, u.status === 'canceled' ? 'cancelled' : 'failed', u.error ?? '');
  }

  private async purchased(u: StorePurchaseUpdate): Promise<void> {
    if (this.recorded.has(u.purchaseId)) {
      if (u.pendingCompletePurchase) await this.complete(u);
      return;
    }
    const running = this.running.get(u.purchaseId);
    if (running) return running;
    const kept = this.kept()[u.purchaseId];
    const order = kept?.order ?? this.orders()[u.productId];
    if (!order) {
      // Nothing on this device says what the purchase pays for: it stays unfinished with the
      // store, which delivers it again, rather than being consumed unrecorded.
      this.env.log(`store purchase ${u.purchaseId} of ${u.productId}: no order for it on this device; left unfinished`);
      this.emit(null, u, 'not_recorded', '');
      return;
    }
    const entry: Kept = { order, update: u };
    this.write(KEPT_KEY, { ...this.kept(), [u.purchaseId]: entry });
    const orders = this.orders();
    if (orders[u.productId]?.owner === order.owner) {
      delete orders[u.productId];
      this.write(ORDERS_KEY, orders);
    }
    return this.record(entry);
  }

  private record(k: Kept): Promise<void> {
    const id = k.update.purchaseId;
    const running = this.running.get(id);
    if (running) return running;
    const run = (async () => {
      const body = { ...k.order.body, purchased_id: id };
      let r: EkResource<unknown>;
      try {
        r = k.order.kind === 'promotion' ? await this.env.postPromotion(body) : await this.env.postPackage(body);
      } catch (e) {
        r = { status: EkStatus.ERROR, message: e instanceof Error ? e.message : String(e), data: null, errorCode: '' };
      }
      const ok = r.status === EkStatus.SUCCESS && (k.order.kind === 'package' || r.data !== null);
      if (!ok) {
        this.env.log(`store purchase ${id}: not recorded (${r.message}); kept for the next start`);
        this.emit(k.order, k.update, 'not_recorded', r.message);
        return;
      }
      this.recorded.add(id);
      const kept = this.kept();
      delete kept[id];
      this.write(KEPT_KEY, kept);
      await this.complete(k.update);
      this.emit(k.order, k.update, 'recorded', '', k.order.kind === 'promotion' ? (r.data as ItemPaidHistory) : null);
    })().finally(() => this.running.delete(id));
    this.running.set(id, run);
    return run;
  }

  private async complete(u: StorePurchaseUpdate): Promise<void> {
    try {
      await this.store.completePurchase(u);
    } catch (e) {
      // Recorded already: the store delivers it again and the server answers the same.
      this.env.log(`store purchase ${u.purchaseId}: completion failed (${String(e)})`);
    }
  }

  private emit(order: StoreOrder | null, u: StorePurchaseUpdate, outcome: StoreOutcome, message: string, paid: ItemPaidHistory | null = null): void {
    this.results.add({ owner: order?.owner ?? null, kind: order?.kind ?? null, productId: u.productId, purchaseId: u.purchaseId, outcome, message, paid });
  }

  private dropOrder(productId: string, owner: string): void {
    const orders = this.orders();
    if (orders[productId]?.owner !== owner) return;
    delete orders[productId];
    this.write(ORDERS_KEY, orders);
  }

  private orders(): Record<string, StoreOrder> {
    return this.read(ORDERS_KEY);
  }

  private kept(): Record<string, Kept> {
    return this.read(KEPT_KEY);
  }

  private read<T>(key: string): Record<string, T> {
    try {
      const v = JSON.parse(this.env.kv.getItem(key) ?? '{}') as unknown;
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, T>) : {};
    } catch {
      return {};
    }
  }

  private write(key: string, value: object): void {
    this.env.kv.setItem(key, JSON.stringify(value));
  }
}
