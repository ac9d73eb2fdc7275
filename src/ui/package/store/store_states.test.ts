/*
 * Checks how product id texts are parsed, then runs both store screen states through a real
 * `StorePurchaseRecorder` on a local store, with the server posts and dialogs faked. `world` puts
 * the wanted store outcome into a key-value store that the local store and the recorder share, and
 * collects posts, dialogs and closing results in arrays. A purchase test awaits `initialize()`,
 * which loads the products and starts listening, then `buy()`, then `settle()`. The last step
 * matters because results arrive through the recorder's stream, not through the promise of
 * `buy()`.
 */
import { describe, expect, it } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { MemoryKeyValueStore } from '../../../platform/auth/local_key_value_store';
import { LocalStorePurchases, STORE_TEST_OUTCOME_KEY } from '../../../platform/payments/store_local';
import { StorePurchaseRecorder } from '../../../provider/payment/store_purchase_recorder';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { EKAppInfo } from '../../../viewobject/ek_app_info';
import { ItemPaidHistory } from '../../../viewobject/item_paid_history';
import { Package } from '../../../viewobject/package';
import { InAppPurchaseState, startText } from './in_app_purchase_state';
import { PackageStoreState } from './package_store_state';
import { getIdAndDayList, packageIds } from './store_product_ids';

describe('store product ids', () => {
  it.each<[string, string | null, string[], [string, string][]]>([
    ['two closed entries', 'a@@7##b@@14##', ['a', 'b'], [['a', '7'], ['b', '14']]],
    ['one entry without its closing mark', 'a@@7', [], []],
    ['an entry without days is skipped', 'x##a@@7##', ['a'], [['a', '7']]],
    ['nothing after the days mark', 'a@@##', ['a'], [['a', '']]],
    ['a repeated id: asked once, last days win', 'a@@7##b@@1##a@@30##', ['a', 'b'], [['a', '30'], ['b', '1']]],
    ['no text', null, [], []],
  ])('promotion products: %s', (_name, text, ids, days) => {
    const r = getIdAndDayList(text);
    expect([r.idSet, [...r.dayMap]]).toEqual([ids, days]);
  });

  // The piece after the last "##" is popped: for "p1##p2##" that is an empty string, for "p1##p2"
  // it is "p2", so an id without its closing mark is lost.
  it.each<[string, string[]]>([
    ['p1##p2##', ['p1', 'p2']],
    ['p1##p2', ['p1']],
    ['', []],
  ])('package products of %j', (text, ids) => expect(packageIds(text)).toEqual(ids));
});

/**
 * Promotions and packages sit in one catalogue, so each screen must pick its own by id. The price
 * is text with its currency symbol and is posted exactly like that.
 */
const CATALOG = [
  { id: 'promote_7_days', title: '7 days', description: 'A week', price: '$10.50' },
  { id: 'promote_14_days', title: '14 days', description: 'Two weeks', price: '$21.00' },
  { id: 'package_small', title: 'Small', description: '', price: '$4.99' },
  { id: 'package_large', title: 'Large', description: '', price: '$19.99' },
];

/**
 * `outcome` is what the local store does with an order; a non-empty `refusal` is the server's
 * error message, while an empty one makes both posts succeed.
 */
function world(outcome = 'approve', online = true, refusal = '') {
  const kv = new MemoryKeyValueStore();
  kv.setItem(STORE_TEST_OUTCOME_KEY, outcome);
  const posts: JsonMap[] = [];
  const store = new LocalStorePurchases({ store: kv, catalog: async () => CATALOG, issue: async () => 'GPA.1' });
  // Shares `kv` with the store, and `kept` below reads the same object to see which paid purchases
  // the recorder held back.
  const recorder = new StorePurchaseRecorder(store, {
    kv,
    // The comma expression pushes the body before choosing the answer, so refused posts are
    // counted as well.
    postPromotion: async (b) => (posts.push(b), refusal ? new EkResource(EkStatus.ERROR, refusal, null) : new EkResource(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '3' }))),
    postPackage: async (b) => (posts.push(b), refusal ? new EkResource(EkStatus.ERROR, refusal, null) : new EkResource(EkStatus.SUCCESS, '', {})),
    log: () => {},
  });
  const shown: string[] = [];
  const closed: unknown[] = [];
  // One object serves both state classes: promotions end in `close`, packages in `bought`. Both
  // write to `closed`, which therefore holds either true or a post count.
  const env = {
    recorder,
    online: async () => online,
    progress: { show: async () => shown.push('progress'), dismiss: () => shown.push('progress closed') },
    warn: async (t: string) => shown.push(`warning ${t}`),
    error: async (t: string) => shown.push(`error ${t}`),
    success: async (t: string) => shown.push(`success ${t}`),
    text: (k: string) => k,
    log: () => {},
    close: (r: boolean) => closed.push(r),
    loginUserId: () => '7',
    bought: (count: string) => closed.push(count),
  };
  /** The purchases paid and kept for the next start, by purchase id. */
  const kept = () => Object.keys(JSON.parse(kv.getItem('ek_store_kept') ?? '{}') as object);
  return { env, posts, shown, closed, kept };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the result handlers and their
 * instantly resolved dialogs have finished by then. A fake that waited on a timer of its own would
 * need a longer wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * "unknown" is missing from the catalogue, and the iOS text names a different id, so the product
 * list shows both that unknown ids drop out and that the Android text was read.
 */
const appInfo = new EKAppInfo({ inAppPurchasedPrdIdAndroid: 'promote_7_days@@7##promote_14_days@@14##unknown@@3##', inAppPurchasedPrdIdIOS: 'ios_only@@1##' });

describe('the promotion bought in the store', () => {
  it('lists the products the store knows for the store in use', async () => {
    const w = world();
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    expect(s.products.map((p) => [p.id, s.daysOf(p)])).toEqual([['promote_7_days', '7'], ['promote_14_days', '14']]);
  });

  it('asks for a start before anything is bought', async () => {
    const w = world();
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    // Stands for a picker closed without a choice: `selectedDate` stays null, and `buy` warns
    // before it reaches `placeOrder`.
    s.chooseStart(null);
    await s.buy(s.products[0]);
    await settle();
    expect([w.shown, w.posts]).toEqual([['warning item_promote__choose_start_date'], []]);
  });

  it('posts the store price text, the days and the start, then closes with true after the success dialog', async () => {
    const w = world();
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    // Month 11 is December, as months count from zero. The 600 ms separate rounding from cutting
    // off: the text shows 09:05:00, while the posted timestamp rounds to the following second.
    const start = new Date(2026, 11, 27, 9, 5, 0, 600);
    s.chooseStart(start);
    expect(s.selectedDate).toBe('December 27, 2026 09:05:00');
    await s.buy(s.products[1]);
    await settle();
    expect(w.posts).toEqual([
      {
        item_id: '5', amount: '$21.00', start_date: startText(start), how_many_day: '14', payment_method: 'In_App_Purchase', payment_method_nonce: '',
        start_timestamp: String(Math.round(start.getTime() / 1000)), razor_id: '', purchased_id: 'GPA.1', is_paystack: '0',
      },
    ]);
    // The order call resolves before the result is heard, so `placeOrder` still shows the
    // progress; `endOrder` closes it before the success dialog opens.
    expect(w.shown).toEqual(['progress', 'progress closed', 'success item_promote__success']);
    expect(w.closed).toEqual([true]);
  });

  it.each([
    ['cancel', 'warning store_purchase__cancelled'],
    ['decline', 'error store_purchase__failed The payment was declined'],
  ])('a %s records nothing, says so and keeps the screen open', async (outcome, said) => {
    const w = world(outcome);
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    s.chooseStart(new Date(2030, 0, 1));
    await s.buy(s.products[0]);
    await settle();
    // Only the last message is compared, so the rows do not depend on whether the progress was
    // shown first. `busy` must be false again, or the open screen could not order a second time.
    expect([w.posts, w.shown.at(-1), w.closed, s.busy]).toEqual([[], said, [], false]);
  });

  it('refused by the server, says why, keeps the purchase for the next start and closes so the item page reloads', async () => {
    const w = world('approve', true, 'The purchase pays for 7 days');
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    s.chooseStart(new Date(2030, 0, 1));
    await s.buy(s.products[0]);
    await settle();
    expect(w.posts).toHaveLength(1);
    expect(w.shown).toEqual(['progress', 'progress closed', 'error The purchase pays for 7 days\nstore_purchase__kept']);
    // The screen closes with true even though the server refused, because the promotion state's
    // `notRecorded` closes after the error dialog. The kept entry is filed under the purchase id.
    expect([w.closed, w.kept(), s.busy]).toEqual([[true], ['GPA.1'], false]);
  });

  it('a purchase the store holds back says so, records nothing yet and frees the screen', async () => {
    const w = world('pending');
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    s.chooseStart(new Date(2030, 0, 1));
    await s.buy(s.products[0]);
    await settle();
    expect([w.posts, w.shown.at(-1), w.closed, s.busy]).toEqual([[], 'warning store_purchase__pending', [], false]);
  });

  it('a second tap while the first is on its way orders nothing more', async () => {
    const w = world();
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    s.chooseStart(new Date(2030, 0, 1));
    // Both calls start in the same turn. The first runs up to setting `busy` before it first
    // waits, so the second finds it set and returns; only the 7-day product is posted.
    await Promise.all([s.buy(s.products[0]), s.buy(s.products[1])]);
    await settle();
    expect(w.posts.map((b) => b.how_many_day)).toEqual(['7']);
    expect(w.shown).toEqual(['progress', 'progress closed', 'success item_promote__success']);
  });

  it('offline, nothing is bought', async () => {
    const w = world('approve', false);
    const s = new InAppPurchaseState('5', appInfo, w.env);
    await s.initialize();
    s.chooseStart(new Date(2030, 0, 1));
    await s.buy(s.products[0]);
    await settle();
    // No "progress closed" appears, since the offline path resets `busy` itself and does not go
    // through `endOrder`.
    expect([w.posts, w.shown]).toEqual([[], ['error error_dialog__no_internet']]);
  });
});

const pkg = (id: string, iap: string, posts: string) => new Package({ packageId: id, iapId: iap, postCount: posts, title: `P${id}` });

describe('packages bought in the store', () => {
  // Large comes first here but second in the catalogue; the cells expected below follow this
  // order.
  const ids = { android: 'package_large##package_small##', ios: '' };

  it('shows nothing until packages are known, then one cell per store product with its package', async () => {
    const w = world();
    const list = { packageList: new EkResource<Package[]>(EkStatus.NOACTION, '', []) };
    const s = new PackageStoreState(list, ids, w.env);
    await s.initialize();
    expect(s.cells).toEqual([]);
    // Replaced after `initialize()`: `cells` looks the list up at every read, so packages that
    // arrive late show without asking the store again.
    list.packageList = new EkResource(EkStatus.SUCCESS, '', [pkg('1', 'package_small', '5')]);
    expect(s.cells.map((c) => [c.product.id, c.pkg?.packageId ?? null])).toEqual([['package_large', null], ['package_small', '1']]);
    // The section takes the first store product before matching packages, so it shows
    // package_large without a package and does not skip ahead to the matched one.
    const section = new PackageStoreState(list, ids, w.env, true);
    await section.initialize();
    expect(section.cells.map((c) => [c.product.id, c.pkg])).toEqual([['package_large', null]]);
  });

  it('posts the package with the store price text and hands back its post count after the success dialog', async () => {
    const w = world();
    const list = { packageList: new EkResource(EkStatus.SUCCESS, '', [pkg('1', 'package_small', '5'), pkg('2', 'package_large', '20')]) };
    const s = new PackageStoreState(list, ids, w.env);
    await s.initialize();
    await s.buy(s.products[0]);
    await settle();
    // Index 0 is package_large, hence package 2 at $19.99 and 20 posts handed back. This body
    // spells its key `isPaystack`, unlike `is_paystack` in the promotion body.
    expect(w.posts).toEqual([{ user_id: '7', package_id: '2', payment_method: 'In_App_Purchase', price: '$19.99', razor_id: '', isPaystack: '0', purchased_id: 'GPA.1' }]);
    expect([w.shown.at(-1), w.closed]).toEqual(['success item_entry__buy_package_success', ['20']]);
  });

  it('refused by the server, says why, keeps the purchase and hands back no posts', async () => {
    const w = world('approve', true, 'The purchase is not this package');
    const list = { packageList: new EkResource(EkStatus.SUCCESS, '', [pkg('1', 'package_small', '5'), pkg('2', 'package_large', '20')]) };
    const s = new PackageStoreState(list, ids, w.env);
    await s.initialize();
    await s.buy(s.products[1]);
    await settle();
    expect(w.posts.map((b) => b.package_id)).toEqual(['1']);
    // Unlike a promotion, a refused package leaves `closed` empty: the shared `notRecorded` shows
    // the error and nothing calls `bought`, so no post count is credited.
    expect([w.shown.at(-1), w.closed, w.kept(), s.busy]).toEqual(['error The purchase is not this package\nstore_purchase__kept', [], ['GPA.1'], false]);
  });
});
