/*
 * Plays store purchases through `StorePurchaseRecorder` with a local store and scripted server
 * answers. `device` holds what outlives an app run (key-value store, posts, id counter) and its
 * `run` makes a fresh store and recorder over it, so a restart is simply a second `run`. Each case
 * places an order or pushes an update, waits with `settle`, then compares the posts, the results
 * and what the store still lists as unfinished.
 */
import { describe, expect, it } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { MemoryKeyValueStore } from '../../platform/auth/local_key_value_store';
import { LocalStorePurchases, STORE_TEST_OUTCOME_KEY } from '../../platform/payments/store_local';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { ItemPaidHistory } from '../../viewobject/item_paid_history';
import { StorePurchaseRecorder, type StorePurchaseResult } from './store_purchase_recorder';

const CATALOG = [
  { id: 'promote_7_days', title: '7 days', description: '', price: '$10.50' },
  { id: 'package_small', title: 'Small', description: '', price: '$4.99' },
];

/** One device: its key-value store outlives an app run, the post is scripted per call. */
function device() {
  const kv = new MemoryKeyValueStore();
  const posts: JsonMap[] = [];
  let answer: (body: JsonMap) => Promise<EkResource<ItemPaidHistory | null>> = async () => new EkResource(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '9' }));
  // Counted per device and not per run, so ids don't repeat after a restart. It is incremented
  // before use, which makes the first purchase `GPA.1`.
  let issued = 0;
  // Each call stands for one start of the app; what the previous run left in `kv` is all the new
  // recorder and store know of it.
  const run = () => {
    const store = new LocalStorePurchases({ store: kv, catalog: async () => CATALOG, issue: async () => `GPA.${++issued}` });
    const recorder = new StorePurchaseRecorder(store, {
      kv,
      postPromotion: (b) => {
        posts.push(b);
        return answer(b);
      },
      postPackage: async (b) => {
        posts.push(b);
        return new EkResource(EkStatus.SUCCESS, '', { status: 'success' });
      },
      log: () => {},
    });
    const results: StorePurchaseResult[] = [];
    recorder.results.listen((r) => results.push(r));
    // Reads the store's own persisted list; a key not written yet counts as an empty list.
    return { store, recorder, results, unfinished: () => JSON.parse(kv.getItem('ek_store_unfinished') ?? '[]') as unknown[] };
  };
  // The new answer also applies to runs already made, because `postPromotion` reads the variable
  // at each post.
  return { kv, posts, run, answerWith: (f: typeof answer) => (answer = f) };
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the chain from store update
 * to post to result run through before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const promotion = (owner = 'screen-a') => ({ kind: 'promotion' as const, productId: 'promote_7_days', owner, body: { item_id: '5', how_many_day: '7' } });

describe('the app-wide store purchase recorder', () => {
  it('completes a purchase only once the server has recorded it, with its purchase id', async () => {
    const d = device();
    let release!: () => void;
    // The answer hangs until `release` is called. The variable is assigned only once the post has
    // started, so a `settle` has to come before the call.
    d.answerWith(() => new Promise((r) => (release = () => r(new EkResource(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '9' }))))));
    const app = d.run();
    await app.recorder.order(promotion());
    await settle();
    expect(d.posts).toEqual([{ item_id: '5', how_many_day: '7', purchased_id: 'GPA.1' }]);
    // The post is out but unanswered, so the purchase must still be unfinished; an app stopped at
    // this point would get it delivered again at its next start.
    expect(app.unfinished()).toHaveLength(1);
    release();
    await settle();
    expect(app.unfinished()).toHaveLength(0);
    expect(app.results.map((r) => [r.owner, r.outcome, r.paid?.id])).toEqual([['screen-a', 'recorded', '9']]);
  });

  it('keeps a purchase whose recording failed and records it once at the next start', async () => {
    const d = device();
    d.answerWith(async () => new EkResource(EkStatus.ERROR, 'offline', null));
    const first = d.run();
    await first.recorder.order(promotion());
    await settle();
    expect(first.results.map((r) => [r.outcome, r.message])).toEqual([['not_recorded', 'offline']]);
    expect(first.unfinished()).toHaveLength(1);
    expect(first.recorder.waiting).toHaveLength(1);

    d.answerWith(async () => new EkResource(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '9' })));
    // Emptied in place because the callbacks push into this same array.
    d.posts.length = 0;
    const next = d.run(); // the store delivers the unfinished purchase again and the kept one is retried
    await next.recorder.start();
    await settle();
    // The store's redelivery and the recorder's retry both concern `GPA.1`, yet they must lead to
    // one post.
    expect(d.posts.map((b) => b.purchased_id)).toEqual(['GPA.1']);
    expect(next.unfinished()).toHaveLength(0);
    expect(next.recorder.waiting).toHaveLength(0);
  });

  it('posts one record however often the update is delivered and however many screens listen', async () => {
    const d = device();
    const app = d.run();
    const screens: StorePurchaseResult[][] = [[], []];
    screens.forEach((s) => app.recorder.results.listen((r) => s.push(r)));
    await app.recorder.order(promotion());
    // Carries the id issued for the order above, so the recorder can recognise it as the same
    // purchase.
    const again = { productId: 'promote_7_days', purchaseId: 'GPA.1', status: 'purchased' as const, pendingCompletePurchase: true };
    app.store.purchaseUpdates.add([again, again]);
    await settle();
    expect(d.posts).toHaveLength(1);
    // One recorded purchase gives each listener one result, not one result per delivered update.
    expect(screens.map((s) => s.filter((r) => r.outcome === 'recorded').length)).toEqual([1, 1]);
  });

  it.each([
    ['cancel', 'cancelled'],
    ['decline', 'failed'],
  ])('an order the store ends with %s records nothing and says so', async (outcome, expected) => {
    const d = device();
    // Set before the order, in the same key-value store the local store is built on.
    d.kv.setItem(STORE_TEST_OUTCOME_KEY, outcome);
    const app = d.run();
    await app.recorder.order({ kind: 'package', productId: 'package_small', owner: 'shop', body: { package_id: '1' } });
    await settle();
    expect(d.posts).toEqual([]);
    expect(app.results.map((r) => [r.owner, r.outcome])).toEqual([['shop', expected]]);
    // The kept orders are an empty object again, so an ended order leaves nothing behind for a
    // later purchase to be matched with.
    expect(d.kv.getItem('ek_store_orders')).toBe('{}');
  });

  it('leaves a purchase that no order explains unfinished and unrecorded', async () => {
    const d = device();
    const app = d.run();
    await app.recorder.start();
    app.store.purchaseUpdates.add([{ productId: 'promote_7_days', purchaseId: 'GPA.x', status: 'purchased', pendingCompletePurchase: true }]);
    await settle();
    expect(d.posts).toEqual([]);
    // Without an order there is no body to post and no owner to name, hence the null owner.
    expect(app.results.map((r) => [r.owner, r.outcome])).toEqual([[null, 'not_recorded']]);
  });
});
