// The home page's state: its nine row state holders (made in a fixed order, each starting its
// first load), the device position for the nearby row, pull-to-refresh, and the requests that
// the search field and the view-all links hand to the list screens. Plain TypeScript.

import type { GeolocationService } from '../../../platform/geolocation/geolocation_service';
import { BlogProvider } from '../../../provider/blog/blog_provider';
import { CategoryProvider } from '../../../provider/category/category_provider';
import { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { DiscountProductProvider } from '../../../provider/product/discount_product_provider';
import { NearestProductProvider } from '../../../provider/product/nearest_product_provider';
import { PaidAdProductProvider } from '../../../provider/product/paid_ad_product_provider';
import { PopularProductProvider } from '../../../provider/product/popular_product_provider';
import { RecentProductProvider } from '../../../provider/product/recent_product_provider';
import { ItemListFromFollowersProvider } from '../../../provider/user_item/item_list_from_followers_provider';
import type { BlogRepository } from '../../../repository/blog_repository';
import type { CategoryRepository } from '../../../repository/category_repository';
import type { ProductRepository } from '../../../repository/product_repository';
import type { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { BlogParameterHolder } from '../../../viewobject/holder/blog_parameter_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { UserUnreadMessageParameterHolder } from '../../../viewobject/holder/user_unread_message_parameter_holder';

export const NO_CONNECTION_TOAST = 'No Internet Connectiion. Please try again !';

export interface HomeRepositories {
  product: ProductRepository;
  category: CategoryRepository;
  blog: BlogRepository;
  unread: UserUnreadMessageRepository;
}

export interface HomeEnvironment {
  geolocation: ReturnType<typeof GeolocationService.get>;
  /** shows the no-connection toast */
  toast: (message: string) => void;
  online: () => Promise<boolean>;
  /** told once, when the recent row has its first items (or its first load has ended) */
  firstRowLoaded?: () => void;
}

const present = (v: string | null | undefined) => v !== null && v !== undefined && v !== '';

/** The chosen location (and township when townships are in use) written into a request. */
export function applyLocation(holder: ProductParameterHolder, vh: EkValueHolder, withMiles = true): ProductParameterHolder {
  holder.itemLocationId = vh.locationId ?? '';
  holder.itemLocationName = vh.locationName ?? '';
  if (withMiles) holder.miles = vh.mile;
  if (Utils.showUI(vh.isSubLocation)) {
    holder.itemLocationTownshipId = vh.locationTownshipId;
    holder.itemLocationTownshipName = vh.locationTownshipName;
  }
  return holder;
}

/**
 * The home search: a request of its own, at the latest-items defaults, with the stored place and
 * the typed text. The result screen's filters edit the request it is given, so a shared one
 * would carry an earlier search's category and radius into every later search.
 */
export function homeSearchRequest(vh: EkValueHolder, typed: string): ProductParameterHolder {
  const h = new ProductParameterHolder().getLatestParameterHolder();
  applyLocation(h, vh, false);
  h.searchterm = typed;
  return h;
}

/** The view-all request of a preset strip: its preset, the radius and the city (no township). */
export function viewAllRequest(preset: 'recent' | 'popular' | 'discount', vh: EkValueHolder): ProductParameterHolder {
  const h = new ProductParameterHolder();
  if (preset === 'recent') h.getRecentParameterHolder();
  else if (preset === 'popular') h.getPopularParameterHolder();
  else h.getDiscountParameterHolder();
  h.miles = vh.mile;
  h.itemLocationId = vh.locationId ?? '';
  return h;
}

/** The nearby strip's view-all: the nearest preset around the position the row was loaded for. */
export function nearestViewAllRequest(vh: EkValueHolder, row: ProductParameterHolder): ProductParameterHolder {
  const h = new ProductParameterHolder().getNearestParameterHolder();
  h.miles = vh.mile;
  h.lat = row.lat;
  h.lng = row.lng;
  return h;
}

/**
 * The home page's place line: the chosen city, with its township when one is chosen. "All
 * locations" is stored with the "All" label for city and township alike and reads once.
 */
export function homePlaceLine(vh: EkValueHolder): string {
  const city = vh.locationName ?? '';
  const township = vh.locationId && vh.locationTownshipId !== '' ? vh.locationTownshipName : '';
  return [city, township].filter((x) => x !== '').join(', ');
}

/** A category tap without sub-categories: the latest items of the category in the stored place. */
export function categoryRequest(vh: EkValueHolder, catId: string): ProductParameterHolder {
  const h = new ProductParameterHolder().getLatestParameterHolder();
  applyLocation(h, vh);
  h.catId = catId;
  return h;
}

export class HomeDashboardState {
  readonly nearest: NearestProductProvider;
  readonly category: CategoryProvider;
  readonly recent: RecentProductProvider;
  readonly popular: PopularProductProvider;
  readonly discount: DiscountProductProvider;
  readonly paid: PaidAdProductProvider;
  readonly blog: BlogProvider;
  readonly unread: UserUnreadMessageProvider;
  readonly followers: ItemListFromFollowersProvider;
  readonly blogHolder: BlogParameterHolder;
  currentPosition: { latitude: number; longitude: number } | null = null;
  private disposed = false;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly valueHolder: EkValueHolder,
    repos: HomeRepositories,
    private readonly env: HomeEnvironment,
  ) {
    const vh = valueHolder;
    this.nearest = new NearestProductProvider(vh.recentItemLoadingLimit, repos.product);
    this.category = new CategoryProvider(repos.category, vh, vh.categoryLoadingLimit);
    this.recent = new RecentProductProvider(vh.recentItemLoadingLimit, repos.product);
    applyLocation(this.recent.productParameterHolder, vh);
    this.popular = new PopularProductProvider(vh.popularItemLoadingLimit, repos.product);
    applyLocation(this.popular.productParameterHolder, vh);
    this.discount = new DiscountProductProvider(vh.discountItemLoadingLimit, repos.product);
    applyLocation(this.discount.productParameterHolder, vh);
    this.paid = new PaidAdProductProvider(vh.featuredItemLoadingLimit, repos.product);
    applyLocation(this.paid.productParameterHolder, vh);
    this.blog = new BlogProvider(vh.blockSliderLoadingLimit, repos.blog);
    this.blogHolder = this.blog.blogParameterHolder;
    this.blogHolder.cityId = vh.locationId ?? '';
    this.unread = new UserUnreadMessageProvider(repos.unread);
    if (present(vh.loginUserId)) {
      this.unread.userUnreadMessageHolder = new UserUnreadMessageParameterHolder({ userId: vh.loginUserId, deviceToken: vh.deviceToken });
    }
    this.followers = new ItemListFromFollowersProvider(repos.product, vh, vh.followerItemLoadingLimit);
    this.followers.followUserItemParameterHolder.itemLocationId = vh.locationId ?? '';
    if (Utils.showUI(vh.isSubLocation)) this.followers.followUserItemParameterHolder.itemLocationTownshipId = vh.locationTownshipId;
  }

  /**
   * The first loads and the position ask. The page starts them once it is on screen, so that
   * its first drawing does not wait behind the data work. The rows down to the first item row
   * (blog, categories, recent items) start at once; the rows below it, the unread counts and
   * the position ask start when the recent row has its first items (or its load has ended), so
   * that the first item cards are read and drawn before the rest of the page competes for the
   * phone's time.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const login = Utils.checkUserLoginId(this.valueHolder);
    let restStarted = false;
    const startRest = () => {
      if (restStarted) return;
      restStarted = true;
      this.recent.removeListener(onRecent);
      if (this.disposed) return;
      this.startBelowFirstRow(login);
      this.env.firstRowLoaded?.();
    };
    const onRecent = () => {
      if ((this.recent.productList.data?.length ?? 0) > 0) startRest();
    };
    this.recent.addListener(onRecent);
    void this.recent.loadProductList(login, this.recent.productParameterHolder).catch(logFailure('recent')).finally(startRest);
    void this.category.loadCategoryList(this.category.categoryParameterHolder.toMap(), login).then((online) => {
      if (!online && !this.disposed) this.env.toast(NO_CONNECTION_TOAST);
    }, logFailure('category'));
    void this.blog.loadBlogList(login, this.blogHolder).catch(logFailure('blog'));
  }

  private startBelowFirstRow(login: string): void {
    void this.askPosition();
    for (const p of [this.popular, this.discount, this.paid]) {
      void p.loadProductList(login, p.productParameterHolder).catch(logFailure(p.constructor.name));
    }
    if (this.unread.userUnreadMessageHolder) void this.unread.userUnreadMessageCount(this.unread.userUnreadMessageHolder).catch(logFailure('unread'));
    void this.followers.loadItemListFromFollowersList(this.followers.followUserItemParameterHolder.toMap(), login).catch(logFailure('followers'));
  }

  /** Listeners run when the position arrives (the page redraws). */
  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Asks for the position; refused or failing requests leave the nearby row hidden. */
  async askPosition(): Promise<void> {
    const geo = this.env.geolocation;
    try {
      let permission = await geo.checkPermission();
      if (permission === 'denied') {
        permission = await geo.requestPermission();
        if (permission === 'denied') return;
      }
      const position = await geo.getCurrentPosition();
      if (this.disposed) return;
      this.currentPosition = position;
      const h = this.nearest.productParameterHolder;
      h.lat = String(position.latitude);
      h.lng = String(position.longitude);
      h.miles = this.valueHolder.mile;
      for (const l of [...this.listeners]) l();
      await this.nearest.resetProductList(Utils.checkUserLoginId(this.valueHolder), h);
    } catch (e) {
      Utils.ekPrint(`position: ${String((e as Error)?.message ?? e)}`);
    }
  }

  /** Pull-to-refresh: every row reloads; completes when the categories have reloaded. */
  async refresh(): Promise<void> {
    const vh = this.valueHolder;
    const login = Utils.checkUserLoginId(vh);
    for (const p of [this.recent, this.popular, this.discount, this.nearest, this.paid]) {
      void p.resetProductList(login, p.productParameterHolder).catch(logFailure('refresh'));
    }
    void this.blog.resetBlogList(login, this.blogHolder).catch(logFailure('refresh blog'));
    if (present(vh.loginUserId) && this.unread.userUnreadMessageHolder) {
      void this.unread.userUnreadMessageCount(this.unread.userUnreadMessageHolder).catch(logFailure('refresh unread'));
    }
    void this.followers
      .resetItemListFromFollowersList(this.followers.followUserItemParameterHolder.toMap(), Utils.checkUserLoginId(this.followers.ekValueHolder))
      .catch(logFailure('refresh followers'));
    try {
      await this.category.resetCategoryList(this.category.categoryParameterHolder.toMap(), Utils.checkUserLoginId(this.category.ekValueHolder));
    } catch (e) {
      logFailure('refresh category')(e);
    }
    if (!(await this.env.online()) && !this.disposed) this.env.toast(NO_CONNECTION_TOAST);
  }

  /** Whether the nearby row may show: a position was sent with its request. */
  get nearestHasPosition(): boolean {
    const h = this.nearest.productParameterHolder;
    return h.lat !== '' && h.lng !== '';
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const p of [this.nearest, this.category, this.recent, this.popular, this.discount, this.paid, this.blog, this.unread, this.followers]) p.dispose();
  }
}

function logFailure(what: string) {
  return (e: unknown) => Utils.ekPrint(`home ${what} load failed: ${String((e as Error)?.message ?? e)}`);
}
