// The stores' test mode on this device: products and purchase ids come from the local back end
// (its test-store console), and each order ends as the tester chooses, approved, cancelled,
// declined or pending, as the stores' test cards let a tester choose: through the test switch
// when it is set, otherwise on the test store's sheet. A purchase that is not completed stays
// with the device and is delivered again at the next start, as the real stores do.

import { EkConfig } from '../../config/ek_config';
import { EkStreamController } from '../../utils/ek_stream';
import { defaultKeyValueStore, type EkKeyValueStore } from '../auth/local_key_value_store';
import type { EkStorePurchases, StoreKind, StoreProduct, StorePurchaseUpdate } from './store_purchases';

export type StoreTestOutcome = 'approve' | 'cancel' | 'decline' | 'pending';
const OUTCOMES: readonly StoreTestOutcome[] = ['approve', 'cancel', 'decline', 'pending'];

/** The key of the test switch: the outcome of the next orders ("approve" when unset). */
export const STORE_TEST_OUTCOME_KEY = 'ek_store_test_outcome';
const UNFINISHED_KEY = 'ek_store_unfinished';

export interface LocalStoreOptions {
  store?: EkKeyValueStore;
  /** The test store's products; by default the local back end's list. */
  catalog?: () => Promise<StoreProduct[]>;
  /** A purchase id for an approved or pending test purchase; by default issued by the local back end. */
  issue?: (productId: string) => Promise<string>;
  /** The outcome of an order; by default the test switch in `store`. */
  outcome?: (productId: string) => Promise<StoreTestOutcome>;
}

async function devJson(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${EkConfig.apiBaseUrl}dev/store/${path}`, { ...init, headers: { 'content-type': 'application/json' }, cache: 'no-store' });
  if (!res.ok) throw new Error(`The test store did not answer (${res.status})`);
  return res.json();
}

const serverCatalog = async (): Promise<StoreProduct[]> => {
  const body = (await devJson('products')) as { products?: StoreProduct[] };
  return body.products ?? [];
};

const serverIssue = async (productId: string): Promise<string> => {
  const body = (await devJson('purchases', { method: 'POST', body: JSON.stringify({ product_id: productId }) })) as { purchase_id?: string };
  if (!body.purchase_id) throw new Error('The test store issued no purchase id');
  return body.purchase_id;
};

export class LocalStorePurchases implements EkStorePurchases {
  /** The test store stands for Google Play: the server's Android product ids apply. */
  readonly store: StoreKind = 'android';
  readonly purchaseUpdates = new EkStreamController<StorePurchaseUpdate[]>();
  private readonly kv: EkKeyValueStore;
  private readonly catalog: () => Promise<StoreProduct[]>;
  private readonly issue: (productId: string) => Promise<string>;
  private readonly outcome: (productId: string) => Promise<StoreTestOutcome>;
  private started = false;

  constructor(o: LocalStoreOptions = {}) {
    this.kv = o.store ?? defaultKeyValueStore();
    this.catalog = o.catalog ?? serverCatalog;
    this.issue = o.issue ?? serverIssue;
    this.outcome = o.outcome ?? ((productId) => this.askOutcome(productId));
  }

  /** The test switch when it is set; otherwise, in a page, the test store's own sheet (dismissed: cancelled). */
  private async askOutcome(productId: string): Promise<StoreTestOutcome> {
    const v = this.kv.getItem(STORE_TEST_OUTCOME_KEY) as StoreTestOutcome | null;
    if (v !== null && OUTCOMES.includes(v)) return v;
    if (typeof document === 'undefined') return 'approve';
    const [product] = await this.queryProducts([productId]);
    const { documentTestModePrompt } = await import('./test_mode_sheet');
    const answer = await documentTestModePrompt({
      title: 'Google Play',
      lines: [product?.title ?? productId, product?.price ?? ''],
      choices: [
        { id: 'approve', label: 'Test card, always approves' },
        { id: 'decline', label: 'Test card, always declines' },
        { id: 'pending', label: 'Slow test card, approves later' },
        { id: 'cancel', label: 'Cancel' },
      ],
    });
    return answer !== null && (OUTCOMES as readonly string[]).includes(answer) ? (answer as StoreTestOutcome) : 'cancel';
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProducts(ids: readonly string[]): Promise<StoreProduct[]> {
    const all = await this.catalog();
    return ids.flatMap((id) => all.filter((p) => p.id === id).slice(0, 1));
  }

  async buyConsumable(productId: string): Promise<boolean> {
    if ((await this.queryProducts([productId])).length === 0) throw new Error(`The store does not sell ${productId}`);
    const outcome = await this.outcome(productId);
    const update = (u: Omit<StorePurchaseUpdate, 'productId'>) => this.purchaseUpdates.add([{ productId, ...u }]);
    if (outcome === 'cancel') update({ purchaseId: '', status: 'canceled', pendingCompletePurchase: false });
    else if (outcome === 'decline') update({ purchaseId: '', status: 'error', pendingCompletePurchase: false, error: 'The payment was declined' });
    else {
      const purchaseId = await this.issue(productId);
      if (outcome === 'pending') update({ purchaseId, status: 'pending', pendingCompletePurchase: false });
      else {
        this.keep({ productId, purchaseId, status: 'purchased', pendingCompletePurchase: true });
        update({ purchaseId, status: 'purchased', pendingCompletePurchase: true });
      }
    }
    return true;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const waiting = this.unfinished();
    if (waiting.length > 0) this.purchaseUpdates.add(waiting);
  }

  async completePurchase(update: StorePurchaseUpdate): Promise<void> {
    this.kv.setItem(UNFINISHED_KEY, JSON.stringify(this.unfinished().filter((u) => u.purchaseId !== update.purchaseId)));
  }

  private keep(update: StorePurchaseUpdate): void {
    this.kv.setItem(UNFINISHED_KEY, JSON.stringify([...this.unfinished(), update]));
  }

  private unfinished(): StorePurchaseUpdate[] {
    try {
      const v = JSON.parse(this.kv.getItem(UNFINISHED_KEY) ?? '[]') as unknown;
      return Array.isArray(v) ? (v as StorePurchaseUpdate[]) : [];
    } catch {
      return [];
    }
  }
}
