/*
 * Runs the store adapter against a scripted plugin that records registrations and finished
 * transactions. Each case queries products first, because the fake, like the adapter, finds a
 * product only after it is registered; the last case has no plugin at all. Approvals are fired by
 * hand after the order, which shows that a purchase arrives as an update and not as the result of
 * buying.
 */
import { describe, expect, it } from 'vitest';
import { CordovaStorePurchases } from './store_cordova';
import type { StorePurchaseUpdate } from './store_purchases';

/** The plugin's store as far as the adapter uses it, scripted per test. */
function fakePlugin(orderAnswer: { isError: true; code: number; message: string } | undefined) {
  const finished: string[] = [];
  const registered: { id: string; type: string; platform: string }[] = [];
  let approved: ((t: unknown) => void) | null = null;
  const store = {
    register: (p: typeof registered) => registered.push(...p),
    initialize: async () => [],
    update: async () => {},
    // The id 'nope' is never found even when registered, which stands for a product the store does
    // not know.
    get: (id: string) =>
      registered.some((r) => r.id === id) && id !== 'nope'
        ? { id, title: `T ${id}`, description: 'D', pricing: { price: '€1,99' }, getOffer: () => ({ order: async () => orderAnswer }) }
        : undefined,
    when: () => {
      const w = {
        // Keeps the callback for `approve` and returns the same object, since the adapter chains
        // `pending` onto it.
        approved: (cb: (t: unknown) => void) => ((approved = cb), w),
        pending: () => w,
      };
      return w;
    },
  };
  // Does nothing until the adapter has started and attached its callback.
  const approve = (id: string, productId: string) => approved?.({ transactionId: id, state: 'approved', products: [{ id: productId }], finish: async () => void finished.push(id) });
  return { global: { store }, registered, finished, approve };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the store adapter on cordova-plugin-purchase', () => {
  it('registers consumables, reports an approved transaction as a purchase to complete, and finishes it on completion', async () => {
    const plugin = fakePlugin(undefined);
    const store = new CordovaStorePurchases('android', (() => plugin.global) as never);
    const updates: StorePurchaseUpdate[][] = [];
    store.purchaseUpdates.listen((u) => updates.push(u));
    // The unknown id is left out of the answer instead of failing the whole query.
    expect(await store.queryProducts(['promote_7_days', 'nope'])).toEqual([{ id: 'promote_7_days', title: 'T promote_7_days', description: 'D', price: '€1,99' }]);
    expect(plugin.registered[0]).toEqual({ id: 'promote_7_days', type: 'consumable', platform: 'android-playstore' });
    expect(await store.buyConsumable('promote_7_days')).toBe(true);
    plugin.approve('GPA.9', 'promote_7_days');
    await settle();
    expect(updates).toEqual([[{ productId: 'promote_7_days', purchaseId: 'GPA.9', status: 'purchased', pendingCompletePurchase: true }]]);
    // The transaction must stay open until the purchase is completed; finishing it on approval
    // would fail here.
    expect(plugin.finished).toEqual([]);
    await store.completePurchase(updates[0][0]);
    expect(plugin.finished).toEqual(['GPA.9']);
  });

  // Both endings send an update with nothing to complete. They differ in the result: true for a
  // cancelled order, false for any other error.
  it.each([
    [6777006, 'canceled', true],
    [6777003, 'error', false],
  ] as const)('an order ending with code %i is a %s update', async (code, status, started) => {
    const plugin = fakePlugin({ isError: true, code, message: 'no' });
    const store = new CordovaStorePurchases('ios', (() => plugin.global) as never);
    const updates: StorePurchaseUpdate[][] = [];
    store.purchaseUpdates.listen((u) => updates.push(u));
    await store.queryProducts(['p']);
    expect(await store.buyConsumable('p')).toBe(started);
    await settle();
    expect(updates[0][0]).toMatchObject({ productId: 'p', status, pendingCompletePurchase: false });
  });

  it('without the plugin the store is unavailable', async () => {
    expect(await new CordovaStorePurchases('android', () => undefined).isAvailable()).toBe(false);
  });
});
