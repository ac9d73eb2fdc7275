// The item detail screen's state: its nine state holders (made once, in a fixed order, each
// asked for its first work), what happens when the item first arrives (the history entry, the
// interstitial counter and its ad), and the release of it all with the screen. Plain TypeScript
// with an injected environment, so the rules run in Node.

import { AboutUsProvider } from '../../../provider/about_us/about_us_provider';
import { AppInfoProvider } from '../../../provider/app_info/app_info_provider';
import { GalleryProvider } from '../../../provider/gallery/gallery_provider';
import { HistoryProvider } from '../../../provider/history/history_provider';
import { ItemDetailProvider } from '../../../provider/product/item_detail_provider';
import { MarkSoldOutItemProvider } from '../../../provider/product/mark_sold_out_item_provider';
import { TouchCountProvider } from '../../../provider/product/touch_count_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { FavouriteItemProvider } from '../../../provider/user_item/favourite_item_provider';
import type { AboutUsRepository } from '../../../repository/about_us_repository';
import type { AppInfoRepository } from '../../../repository/app_info_repository';
import type { GalleryRepository } from '../../../repository/gallery_repository';
import type { HistoryRepository } from '../../../repository/history_repsitory';
import type { ProductRepository } from '../../../repository/product_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { TouchCountParameterHolder } from '../../../viewobject/holder/touch_count_parameter_holder';

export interface DetailRepositories {
  product: ProductRepository;
  history: HistoryRepository;
  aboutUs: AboutUsRepository;
  user: UserRepository;
  appInfo: AppInfoRepository;
  gallery: GalleryRepository;
}

/** A loaded interstitial ad. */
export interface EkInterstitial {
  show(): void;
  dispose(): void;
}

export interface DetailEnvironment {
  /** Loads one interstitial ad for the unit; rejects when none could be loaded. */
  loadInterstitial(unitId: string): Promise<EkInterstitial>;
  interstitialUnitId(): string;
  /**
   * Runs the bookkeeping of an opening (history entry, open count) once the page has been drawn:
   * the count is a setting, and a new settings snapshot redraws every screen that reads it. At
   * once when absent.
   */
  whenDrawn?(run: () => void): void;
}

/** The longest an opening's history entry and count wait for an idle moment. */
const OPENING_BOOKKEEPING_WITHIN_MS = 2000;

/** Failed loads in a row after which a visit stops asking for an ad. */
export const INTERSTITIAL_RETRIES = 3;

const log = (what: string) => (e: unknown) => Utils.ekPrint(`${what}: ${String(e)}`);

export class ProductDetailState {
  readonly itemDetail: ItemDetailProvider;
  readonly history: HistoryProvider;
  readonly aboutUs: AboutUsProvider;
  readonly markSoldOut: MarkSoldOutItemProvider;
  readonly user: UserProvider;
  readonly touchCount: TouchCountProvider;
  readonly favourite: FavouriteItemProvider;
  readonly appInfo: AppInfoProvider;
  readonly gallery: GalleryProvider;

  isHistoryAdded = false;
  interstitialAd: EkInterstitial | null = null;
  interstitialLoadAttempts = 0;
  private disposed = false;

  constructor(
    readonly productId: string,
    valueHolder: EkValueHolder,
    repos: DetailRepositories,
    private readonly env: DetailEnvironment,
  ) {
    const login = Utils.checkUserLoginId(valueHolder);
    // made in this order, each asked for its first work right away; the replies come in any order
    this.itemDetail = new ItemDetailProvider(repos.product, valueHolder);
    void this.itemDetail.loadProduct(productId, login).catch(log('item'));
    this.history = new HistoryProvider(repos.history);
    this.aboutUs = new AboutUsProvider(repos.aboutUs);
    void this.aboutUs.loadAboutUsList().catch(log('about us'));
    this.markSoldOut = new MarkSoldOutItemProvider(repos.product);
    this.user = new UserProvider(valueHolder, repos.user);
    this.touchCount = new TouchCountProvider(repos.product);
    void this.touchCount.postTouchCount(new TouchCountParameterHolder({ itemId: productId, userId: login }).toMap()).catch(log('touch count'));
    this.favourite = new FavouriteItemProvider(repos.product, valueHolder);
    this.appInfo = new AppInfoProvider(valueHolder, repos.appInfo);
    void this.appInfo.loadDeleteHistorywithNotifier().catch(log('app info'));
    this.gallery = new GalleryProvider(repos.gallery);
  }

  /**
   * Runs each time the item state holder delivers: the first delivery that holds an item adds
   * the history entry and applies the interstitial rule; later ones change nothing here.
   */
  onItemDelivered(vh: EkValueHolder): void {
    const item = this.itemDetail.itemDetail.data;
    if (!item || this.isHistoryAdded || this.disposed) return;
    this.isHistoryAdded = true;
    const count = vh.detailOpenCount;
    const adNow = count !== null && count !== undefined && count > vh.itemDetailViewCountForAds && vh.isShowAdsInItemDetail;
    if (adNow) void this.createInterstitialAd();
    const bookkeeping = () => {
      void this.history.addHistoryList(item).catch(log('history'));
      void this.itemDetail.replaceDetailOpenCount(adNow ? 0 : count === null || count === undefined ? 1 : count + 1).catch(log('open count'));
    };
    if (this.env.whenDrawn) this.env.whenDrawn(bookkeeping);
    else bookkeeping();
  }

  /** Loads and shows one interstitial; a failed load is retried up to three times. */
  async createInterstitialAd(): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      try {
        const ad = await this.env.loadInterstitial(this.env.interstitialUnitId());
        if (this.disposed) {
          ad.dispose();
          return;
        }
        Utils.ekPrint(`${String(ad)} loaded`);
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
        ad.show();
        return;
      } catch (e) {
        Utils.ekPrint(`InterstitialAd failed to load: ${String(e)}.`);
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = null;
        if (this.interstitialLoadAttempts > INTERSTITIAL_RETRIES) return;
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    for (const p of [this.itemDetail, this.history, this.aboutUs, this.markSoldOut, this.user, this.touchCount, this.favourite, this.appInfo, this.gallery]) p.dispose();
  }
}

/** The local build's interstitial: nothing is drawn, the showing goes to the log. */
export const localInterstitials: DetailEnvironment = {
  loadInterstitial: async (unitId) => ({
    show: () => Utils.ekPrint(`interstitial ${unitId} shown`),
    dispose: () => {},
    toString: () => `InterstitialAd(${unitId})`,
  }),
  interstitialUnitId: () => Utils.getInterstitialUnitId(),
  // at the browser's next idle moment, which comes after the page's title and photo are drawn
  whenDrawn: (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: OPENING_BOOKKEEPING_WITHIN_MS });
    else setTimeout(run, 0);
  },
};
