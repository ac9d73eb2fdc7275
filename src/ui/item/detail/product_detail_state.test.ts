/*
 * Drives ProductDetailState with fake repositories and a fake ad loader, then reads what those
 * fakes recorded. The delivery tests write a result straight into the item holder and call
 * onItemDelivered by hand, the part the screen's listener plays otherwise; the ad tests await
 * createInterstitialAd directly. No environment here has whenDrawn, so the history entry and the
 * count start inside onItemDelivered itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { Product } from '../../../viewobject/product';
import { ProductDetailState, type DetailEnvironment, type DetailRepositories } from './product_detail_state';

const none = async () => null;
/** Repositories that answer nothing and record the writes the screen's state makes. */
function repos() {
  const writes = { count: [] as number[], history: [] as string[] };
  const product = {
    getItemDetail: none,
    postTouchCount: async () => new EkResource(EkStatus.SUCCESS, '', null),
    replaceDetailOpenCount: async (n: number) => void writes.count.push(n),
  };
  // The cast hides the absent repository methods from the type checker, so a provider that starts
  // calling another one fails at run time, not at compile time.
  const r = {
    product,
    history: { addAllHistoryList: async (p: Product) => void writes.history.push(p.id ?? '') },
    aboutUs: { getAllAboutUsList: none },
    user: {},
    appInfo: { postDeleteHistory: none },
    gallery: {},
  } as unknown as DetailRepositories;
  return { r, writes };
}

function deliver(state: ProductDetailState, id: string): void {
  state.itemDetail.itemDetail = new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id }));
}

describe('the first delivery of an item', () => {
  // Columns: stored count, ads switched on, count written, ads loaded. The threshold is 5 and the
  // comparison strict: 5 with ads on writes 6 and loads nothing, while 6 loads one ad and writes
  // 0.
  it.each([
    ['no count stored yet', null, false, [1], 0],
    ['ads off: the counter still rises', 6, false, [7], 0],
    ['at the threshold', 5, true, [6], 0],
    ['above the threshold with ads on', 6, true, [0], 1],
  ])('%s', async (_n, count, adsOn, written, adsLoaded) => {
    const { r, writes } = repos();
    const loadInterstitial = vi.fn(async () => ({ show: () => {}, dispose: () => {} }));
    const env: DetailEnvironment = { loadInterstitial, interstitialUnitId: () => 'unit' };
    const state = new ProductDetailState('5', new EkValueHolder(), r, env);
    const vh = new EkValueHolder({ detailOpenCount: count, itemDetailViewCountForAds: 5, isShowAdsInItemDetail: adsOn });
    deliver(state, '5');
    state.onItemDelivered(vh);
    // the server's copy arrives later: nothing is counted or stored twice
    deliver(state, '5');
    state.onItemDelivered(vh);
    // Nothing awaits the count's write, so the expectation is polled until it holds.
    await vi.waitFor(() => expect(writes.count).toEqual(written));
    expect(writes.history).toEqual(['5']);
    expect(loadInterstitial).toHaveBeenCalledTimes(adsLoaded);
    state.dispose();
  });

  it('without an item nothing happens', () => {
    const { r, writes } = repos();
    const state = new ProductDetailState('5', new EkValueHolder(), r, { loadInterstitial: vi.fn(), interstitialUnitId: () => 'u' });
    state.onItemDelivered(new EkValueHolder());
    // The flag stays unset, so a later delivery that does hold an item would still be counted.
    expect(state.isHistoryAdded).toBe(false);
    expect(writes.history).toEqual([]);
    state.dispose();
  });
});

describe('interstitial ad', () => {
  it('gives up after four failed loads in a row; a success resets the count', async () => {
    const { r } = repos();
    const failing = vi.fn(async () => {
      throw new Error('no fill');
    });
    const state = new ProductDetailState('5', new EkValueHolder(), r, { loadInterstitial: failing, interstitialUnitId: () => 'u' });
    await state.createInterstitialAd();
    // One first try and three retries: the fourth failure brings the counter to 4, which exceeds
    // INTERSTITIAL_RETRIES.
    expect(failing).toHaveBeenCalledTimes(4);
    expect(state.interstitialAd).toBeNull();

    const show = vi.fn();
    let n = 0;
    const flaky = vi.fn(async () => {
      if (n++ === 0) throw new Error('once');
      return { show, dispose: () => {} };
    });
    const again = new ProductDetailState('5', new EkValueHolder(), r, { loadInterstitial: flaky, interstitialUnitId: () => 'u' });
    await again.createInterstitialAd();
    expect(flaky).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledOnce();
    // The single failure had raised the counter to 1; the load that followed set it back.
    expect(again.interstitialLoadAttempts).toBe(0);
    state.dispose();
    again.dispose();
  });
});
