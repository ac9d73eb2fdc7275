// Base of every state holder: a plain change notifier plus the paging bookkeeping and the
// named steps (first load, next page, reset, action, delivery listener, disposal) that every
// state holder is built from. No React here: screens observe it through one hook.

import type { EkRepository } from '../../repository/Common/ek_repository';
import type { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkStreamController, EkSubscription } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { callForList } from '../../utils/ek_list_ticket';
import { Utils } from '../../utils/utils';

export type EkProviderListener = () => void;

/** A cancellable subscription of the local store, as repositories return it. */
export interface EkStoreSubscription {
  cancel(): unknown;
}

const DEFAULT_LIMIT = 30;
/** Deliveries in a row that repeat the previous length before a list counts as ended. */
const SAME_LENGTH_TO_END = 4;

let nextIdentity = 0;
/** A per-instance identity number, printed in the creation and disposal lines and used in shared-element tags. */
function newIdentityHashCode(): number {
  nextIdentity += 1;
  // Spread the numbers like object hash codes so tags of two holders never look alike.
  return (Math.imul(nextIdentity, 0x9e3779b1) >>> 2) % 1_000_000_000;
}

/** Whether a delivered status still counts as loading. */
export function isLoadingStatus(status: EkStatus | null | undefined): boolean {
  return status === EkStatus.BLOCK_LOADING || status === EkStatus.PROGRESS_LOADING;
}

/** An ask for the next page that is served later, for the list it was made for. */
interface EkPageAsk {
  generation: number;
  body: () => Promise<void>;
}

export class EkProvider {
  isConnectedToInternet = false;
  ekRepository: EkRepository | null;
  offset = 0;
  limit = DEFAULT_LIMIT;
  lastDataLength = 0;
  sameLengthCount = 0;
  isReachMaxData = false;
  isDispose = false;

  /** The settings snapshot, for holders whose creator gives one; the verification gate sets it. */
  ekValueHolder: EkValueHolder | null = null;

  /** The listener on the holder's own stream (set by subclasses). */
  subscription: EkSubscription | null = null;
  /** A store subscription returned by a repository, when the holder follows the store. */
  storeSubscription: EkStoreSubscription | null = null;

  readonly hashCode: number = newIdentityHashCode();

  /** Printed with the hash code at disposal; each holder sets its own. */
  protected disposeText = 'EkProvider Dispose: ';

  /**
   * Which list the holder shows: every first load and every reset starts a new one. What was on
   * its way for an earlier list is dropped when it arrives, and its asks no longer count.
   */
  generation = 0;

  private readonly listeners = new Set<EkProviderListener>();
  private loading = false;
  /** The next page on its way: for which list, and from how many rows. */
  private pageOnItsWay: { generation: number; from: number } | null = null;
  /** A next page asked for while it could not go out yet, sent as soon as it can. */
  private pageAsked: EkPageAsk | null = null;
  private notifierDisposed = false;

  constructor(repository: EkRepository | null, limit = 0) {
    this.ekRepository = repository;
    if (limit !== 0) this.limit = limit;
  }

  /** An operation of this holder is running; the next page waits for it. */
  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    if (!value) this.sendAskedPage();
  }

  /**
   * Starts a new list (a first load or a reset) and answers its generation. A next page still
   * on its way belongs to the old list: it no longer holds back the new list's pages.
   */
  protected startGeneration(): number {
    this.generation += 1;
    this.pageAsked = null;
    return this.generation;
  }

  /** Whether `generation` is still the list the holder shows. */
  protected isCurrentGeneration(generation: number): boolean {
    return generation === this.generation && !this.isDispose;
  }

  // ---- change notifier ----

  addListener(listener: EkProviderListener): void {
    if (this.notifierDisposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: EkProviderListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.notifierDisposed) return;
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l();
    }
  }

  // ---- paging ----

  updateOffset(length: number): void {
    if (this.offset === 0) {
      this.isReachMaxData = false;
      this.sameLengthCount = 0;
    }
    if (length === this.lastDataLength) {
      this.sameLengthCount += 1;
      if (this.sameLengthCount === SAME_LENGTH_TO_END) this.isReachMaxData = true;
    } else {
      this.sameLengthCount = 0;
    }
    this.offset = length;
    this.lastDataLength = length;
  }

  // ---- standard construction ----

  /** Steps 4 and 5 of the standard construction: the creation line, then (unless turned off) the connectivity probe, not awaited. */
  protected announce(creationText: string, disposeText: string, probe = true): void {
    this.disposeText = disposeText;
    Utils.ekTrace(`${creationText}${this.hashCode}`);
    if (!probe) return;
    void Utils.checkInternetConnectivity().then(
      (online) => {
        this.isConnectedToInternet = online;
      },
      () => {},
    );
  }

  /**
   * The standard delivery listener on `stream`. `take` stores the delivered resource; list
   * holders pass `list: true` so each delivery moves the offset first.
   */
  protected listenDeliveries<R extends EkResource<any>>(
    stream: EkStreamController<R>,
    take: (resource: R) => void,
    list: boolean,
  ): EkSubscription {
    return stream.listen((resource) => {
      if (list) this.updateOffset(lengthOf(resource));
      take(resource);
      this.endLoadingUnless(resource);
      if (!this.isDispose) this.notifyListeners();
    });
  }

  /** `isLoading` = false unless the delivered status is a loading status. */
  protected endLoadingUnless(resource: EkResource<any> | null): void {
    if (!isLoadingStatus(resource?.status)) this.isLoading = false;
  }

  // ---- standard steps ----
  // The repository call is a closure so it reads `isConnectedToInternet`, `limit` and
  // `offset` after the connectivity test, as the protocol sends them.

  protected async standardFirstLoad(call: () => Promise<unknown>): Promise<void> {
    const generation = this.startGeneration();
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(call, generation);
  }

  protected async standardNextPage(call: () => Promise<unknown>): Promise<void> {
    await this.oneNextPage(async () => {
      await this.guarded(call);
    });
  }

  /**
   * A next page, one at a time for each list: none starts while the list has ended or another
   * page of the same list is on its way. A list whose end stays in view asks only once for each
   * length (a virtual list's end report), so an ask that cannot go out yet is kept and sent as
   * soon as it can: after the load that holds the list, or after the page before it has grown
   * the list. An ask for the same page as the one on its way is dropped.
   */
  protected async oneNextPage(body: () => Promise<void>): Promise<void> {
    const generation = this.generation;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    if (!this.isCurrentGeneration(generation)) return;
    const onItsWay = this.pageOnItsWay?.generation === generation ? this.pageOnItsWay : null;
    if (onItsWay) {
      if (this.offset > onItsWay.from) this.pageAsked = { generation, body };
      return;
    }
    if (this.isReachMaxData) return;
    if (this.isLoading) {
      this.pageAsked = { generation, body };
      return;
    }
    this.isLoading = true;
    const page = { generation, from: this.offset };
    this.pageOnItsWay = page;
    try {
      await body();
    } finally {
      if (this.pageOnItsWay === page) this.pageOnItsWay = null;
      this.sendAskedPage();
    }
  }

  /** Sends the kept ask once nothing holds it back any more. */
  private sendAskedPage(): void {
    const ask = this.pageAsked;
    if (!ask || this.loading || this.pageOnItsWay?.generation === ask.generation) return;
    this.pageAsked = null;
    if (this.isCurrentGeneration(ask.generation)) void this.oneNextPage(ask.body);
  }

  /**
   * The body of a next page of a list that follows the store. The store subscription follows
   * the ids it was made with: it is stopped while the page is fetched and made again over the
   * grown list, so that no later store change delivers the shorter list and moves the offset back.
   */
  protected async nextPageFollowingStore(call: () => Promise<unknown>, follow: () => Promise<EkStoreSubscription>): Promise<void> {
    if (!this.isConnectedToInternet || !this.storeSubscription) {
      await this.guarded(call);
      return;
    }
    const generation = this.generation;
    void this.storeSubscription.cancel();
    this.storeSubscription = null;
    try {
      await this.guarded(call);
    } finally {
      // a list loaded since follows its own rows
      if (this.isCurrentGeneration(generation)) {
        const next = await follow();
        if (this.isCurrentGeneration(generation)) this.replaceStoreSubscription(next);
        else void next?.cancel();
      }
    }
  }

  protected async standardReset(call: () => Promise<unknown>): Promise<void> {
    const generation = this.startGeneration();
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    this.isLoading = true;
    this.updateOffset(0);
    await this.guarded(call, generation);
    this.isLoading = false;
  }

  /**
   * A command: sent whether or not the device is online; its resource is returned. Loading
   * ends with the command so that a list held by the same holder can still page afterwards.
   */
  protected async standardAction<R>(call: () => Promise<R>): Promise<R> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    try {
      return await call();
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Runs a repository call for the list now shown: its answer is dropped if the list has been
   * replaced when it arrives. A thrown failure ends loading (so paging is not blocked for good)
   * and is passed on.
   */
  protected async guarded<T>(call: () => Promise<T>, generation = this.generation): Promise<T> {
    try {
      // a holder disposed meanwhile still lets its answer be stored, for the next screen to show
      return await callForList({ isCurrent: () => generation === this.generation }, call);
    } catch (e) {
      this.isLoading = false;
      throw e;
    }
  }

  /**
   * Keeps the store subscription that a first page of the list `generation` made, unless a newer
   * list has started meanwhile: that list follows its own rows.
   */
  protected keepStoreSubscriptionOf(generation: number, next: EkStoreSubscription | null | undefined): void {
    if (this.isCurrentGeneration(generation)) this.replaceStoreSubscription(next);
    else if (next) void next.cancel();
  }

  /** Keeps a new store subscription, cancelling the one held before. */
  protected replaceStoreSubscription(next: EkStoreSubscription | null | undefined): void {
    if (this.storeSubscription && this.storeSubscription !== next) void this.storeSubscription.cancel();
    this.storeSubscription = next ?? null;
  }

  // ---- standard disposal ----

  dispose(): void {
    this.subscription?.cancel();
    if (this.storeSubscription) void this.storeSubscription.cancel();
    this.isDispose = true;
    Utils.ekTrace(`${this.disposeText}${this.hashCode}`);
    this.notifierDisposed = true;
    this.listeners.clear();
  }

  // ---- preference writers (the new values come back on the value-holder stream) ----

  private get preferenceRepository(): EkRepository {
    if (!this.ekRepository) throw new Error('EkProvider: no repository for preference writes');
    return this.ekRepository;
  }

  async replaceIsSubLocation(isSubLocation: string): Promise<void> {
    await this.preferenceRepository.replaceIsSubLocation(isSubLocation);
  }

  async replaceItemUploadConfig(
    address: string,
    brand: string,
    lat: string,
    lng: string,
    businessMode: string,
    subCat: string,
    type: string,
    priceType: string,
    conditionOfItem: string,
    dealOption: string,
    dealOptionRemark: string,
    highlightInfo: string,
    video: string,
    videoIcon: string,
    discountRateByPercentage: string,
  ): Promise<void> {
    await this.preferenceRepository.replaceItemUploadConfig(
      address,
      brand,
      lat,
      lng,
      businessMode,
      subCat,
      type,
      priceType,
      conditionOfItem,
      dealOption,
      dealOptionRemark,
      highlightInfo,
      video,
      videoIcon,
      discountRateByPercentage,
    );
  }

  async replaceLoginUserId(loginUserId: string): Promise<void> {
    await this.preferenceRepository.replaceLoginUserId(loginUserId);
  }

  async replaceLoginUserName(loginUserName: string): Promise<void> {
    await this.preferenceRepository.replaceLoginUserName(loginUserName);
  }

  async replaceCustomCameraSetting(isCustomCamera: boolean): Promise<void> {
    await this.preferenceRepository.replaceCustomCameraSetting(isCustomCamera);
  }

  async replaceIsToShowIntroSlider(doNotShowAgain: boolean): Promise<void> {
    await this.preferenceRepository.replaceIsToShowIntroSlider(doNotShowAgain);
  }

  async replaceIsBlockeFeatureDisabled(isBlockFeatureDisabled: string): Promise<void> {
    await this.preferenceRepository.replaceisBlockedFeatueDisabled(isBlockFeatureDisabled);
  }

  async replaceItemLocationTownshipData(
    townshipId: string,
    cityId: string,
    townshipName: string,
    lat: string,
    lng: string,
  ): Promise<void> {
    await this.preferenceRepository.replaceItemLocationTownshipData(townshipId, cityId, townshipName, lat, lng);
  }

  async replaceItemLocationData(cityId: string, name: string, lat: string, lng: string): Promise<void> {
    await this.preferenceRepository.replaceItemLocationData(cityId, name, lat, lng);
  }

  async replaceIsSubCatSubscribe(isSubCatSubscribe: string): Promise<void> {
    await this.preferenceRepository.replaceIsSubCatSubscribe(isSubCatSubscribe);
  }

  async replaceIsPaidApp(isPaidApp: string): Promise<void> {
    await this.preferenceRepository.replaceIsPaidApp(isPaidApp);
  }

  async replaceNotiSetting(notiSetting: boolean): Promise<void> {
    await this.preferenceRepository.replaceNotiSetting(notiSetting);
  }

  async replaceDefaultCurrency(currencyId: string, currencySymbol: string): Promise<void> {
    await this.preferenceRepository.replaceDefaultCurrency(currencyId, currencySymbol);
  }

  async replaceAppInfoData(versionNo: string, forceUpdateTitle: string, forceUpdateMsg: string): Promise<void> {
    await this.preferenceRepository.replaceAppInfoData(versionNo, forceUpdateTitle, forceUpdateMsg);
  }

  async replaceMaxImageCount(maxImageCount: number): Promise<void> {
    await this.preferenceRepository.replaceMaxImageCount(maxImageCount);
  }

  async replaceNotiToken(notiToken: string): Promise<void> {
    await this.preferenceRepository.replaceNotiToken(notiToken);
  }

  async replaceMobileConfigSetting(setting: Parameters<EkRepository['replaceMobileConfigSetting']>[0]): Promise<void> {
    await this.preferenceRepository.replaceMobileConfigSetting(setting);
  }

  async replaceDate(startDate: string, endDate: string): Promise<void> {
    await this.preferenceRepository.replaceDate(startDate, endDate);
  }

  async replaceIsUserAlreadyChoose(): Promise<void> {
    await this.preferenceRepository.replaceIsUserAlreadyChoose();
  }

  async replacePackageIAPKeys(androidKeys: string, iosKeys: string): Promise<void> {
    await this.preferenceRepository.replacePackageIAPKeys(androidKeys, iosKeys);
  }

  async replaceAdType(adType: string): Promise<void> {
    await this.preferenceRepository.replaceAdType(adType);
  }

  async replacePromoCellNo(promoCellNo: string): Promise<void> {
    await this.preferenceRepository.replacePromoCellNo(promoCellNo);
  }

  async replaceDefaultPosition(lat: string, lng: string): Promise<void> {
    await this.preferenceRepository.replaceDefaultPosition(lat, lng);
  }

  async replaceVerifyUserData(userId: string, userName: string, userEmail: string, userPassword: string): Promise<void> {
    await this.preferenceRepository.replaceVerifyUserData(userId, userName, userEmail, userPassword);
  }

  async replaceVersionForceUpdateData(): Promise<void> {
    await this.preferenceRepository.replaceVersionForceUpdateData();
  }

  async replaceDetailOpenCount(count: number): Promise<void> {
    await this.preferenceRepository.replaceDetailOpenCount(count);
  }
}

function lengthOf(resource: EkResource<any>): number {
  const data: unknown = resource?.data;
  return Array.isArray(data) ? data.length : 0;
}
