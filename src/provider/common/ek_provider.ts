// Base of every state holder: a plain change notifier plus the paging bookkeeping and the
// named steps (first load, next page, reset, action, delivery listener, disposal) that every
// state holder is built from. No React here: screens observe it through one hook.

import type { EkRepository } from '../../repository/Common/ek_repository';
import type { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkStreamController, EkSubscription } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { callForList, type EkPageAnswer } from '../../utils/ek_list_ticket';
import { EkListPaging, type EkPageInFlight } from './ek_list_paging';
import { Utils } from '../../utils/utils';

export type EkProviderListener = () => void;

/** A cancellable subscription of the local store, as repositories return it. */
export interface EkStoreSubscription {
  cancel(): unknown;
}

const DEFAULT_LIMIT = 30;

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

export class EkProvider {
  isConnectedToInternet = false;
  ekRepository: EkRepository | null;
  limit = DEFAULT_LIMIT;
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

  /** The one paging state of the holder's list. */
  protected readonly paging = new EkListPaging();

  private readonly listeners = new Set<EkProviderListener>();
  private notifierDisposed = false;

  constructor(repository: EkRepository | null, limit = 0) {
    this.ekRepository = repository;
    if (limit !== 0) this.limit = limit;
  }

  /**
   * Which list the holder shows: every first load and every reset starts a new one. What was on
   * its way for an earlier list is dropped when it arrives. List views key their end report on it.
   */
  get generation(): number {
    return this.paging.generation;
  }

  /** Where the list's next request starts: 0 for a new list, then the rows it shows. */
  get offset(): number {
    return this.paging.offset;
  }

  /** The end of the list has been reached; next pages do nothing until a new list starts. */
  get isReachMaxData(): boolean {
    return this.paging.ended;
  }

  /** Next pages of the current list that failed (or went out offline): its views may ask for the same end again. */
  get failedPages(): number {
    return this.paging.failures;
  }

  /** An operation of this holder is running, or its list is loading; the next page waits for it. */
  get isLoading(): boolean {
    return this.paging.busy || this.paging.loading;
  }

  set isLoading(value: boolean) {
    if (value) this.paging.busy = true;
    else this.paging.release();
  }

  /**
   * Starts a new list (a first load or a reset) from row 0 and answers its generation. What the
   * old list still had on its way is dropped, and its store subscription stops following.
   */
  protected startGeneration(): number {
    if (this.storeSubscription) void this.storeSubscription.cancel();
    this.storeSubscription = null;
    return this.paging.start();
  }

  /** Whether `generation` is still the list the holder shows. */
  protected isCurrentGeneration(generation: number): boolean {
    return this.paging.isCurrent(generation) && !this.isDispose;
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

  /** The rows the list now shows, as a delivery of `length` rows sets them. */
  updateOffset(length: number): void {
    this.paging.delivered(length);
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
   * holders pass `list: true` so each delivery sets the rows shown first.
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

  /** Loading ends unless the delivered status is a loading status. */
  endLoadingUnless(resource: EkResource<any> | null): void {
    if (!isLoadingStatus(resource?.status)) this.paging.settledDelivery();
  }

  // ---- standard steps ----
  // The repository call is a closure so it reads `isConnectedToInternet`, `limit` and
  // `offset` after the connectivity test, as the protocol sends them.

  /** A first load: a new list from row 0. */
  protected async standardFirstLoad(call: () => Promise<unknown>): Promise<void> {
    const generation = this.startGeneration();
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.firstPageOf(generation, call, false);
  }

  /** A reset or pull to refresh: a new list from row 0, in place at once when offline. */
  protected async standardReset(call: () => Promise<unknown>): Promise<void> {
    const generation = this.startGeneration();
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.firstPageOf(generation, call, !this.isConnectedToInternet);
  }

  /**
   * Runs the first page of the list `generation` (with any store subscription it makes); the
   * list takes next pages once it is over and its first settled delivery has arrived.
   */
  protected async firstPageOf(generation: number, call: () => Promise<unknown>, noDelivery: boolean): Promise<void> {
    try {
      await callForList({ isCurrent: () => this.paging.isCurrent(generation) }, call);
    } catch (e) {
      this.paging.failedFirst(generation, e);
      throw e;
    }
    this.paging.placed(generation, noDelivery);
  }

  protected async standardNextPage(call: () => Promise<unknown>): Promise<void> {
    await this.oneNextPage(call);
  }

  /**
   * A next page, one at a time for each list, from the rows the list shows: see the paging
   * state for when it goes out, waits, or is dropped.
   */
  protected async oneNextPage(body: () => Promise<unknown>): Promise<void> {
    const generation = this.paging.generation;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.sendPage(generation, body);
  }

  private async sendPage(generation: number, body: () => Promise<unknown>): Promise<void> {
    const page = this.paging.ask(generation, () => this.sendPage(generation, body));
    if (!page) return;
    let answer: EkPageAnswer | null = null;
    const held: Promise<unknown>[] = [];
    const ticket = {
      isCurrent: () => this.paging.isCurrent(generation),
      answered: (a: EkPageAnswer) => void (answer = a),
      hold: (work: Promise<unknown>) => void held.push(work),
    };
    const reached = this.isConnectedToInternet;
    try {
      await callForList(ticket, body);
      await Promise.all(held);
    } catch (e) {
      this.pageSettled(page, { answer, reached, error: e });
      throw e;
    }
    this.pageSettled(page, { answer, reached });
  }

  /**
   * A page is over. A failure is counted after the page's last delivery has been shown, so the
   * views are told of it: it is what lets them ask for the same end again.
   */
  private pageSettled(page: EkPageInFlight, outcome: Parameters<EkListPaging['settled']>[1]): void {
    const failures = this.paging.failures;
    this.paging.settled(page, outcome);
    if (this.paging.failures !== failures && !this.isDispose) this.notifyListeners();
  }

  /**
   * The body of a next page of a list that follows the store. The store subscription follows
   * the ids it was made with: it is stopped while the page is fetched and made again over the
   * grown list, so that no later store change delivers the shorter list.
   */
  protected async nextPageFollowingStore(call: () => Promise<unknown>, follow: () => Promise<EkStoreSubscription>): Promise<void> {
    if (!this.isConnectedToInternet || !this.storeSubscription) {
      await call();
      return;
    }
    const generation = this.paging.generation;
    void this.storeSubscription.cancel();
    this.storeSubscription = null;
    try {
      await call();
    } finally {
      // a list loaded since follows its own rows
      if (this.isCurrentGeneration(generation)) {
        const next = await follow();
        if (this.isCurrentGeneration(generation)) this.replaceStoreSubscription(next);
        else void next?.cancel();
      }
    }
  }

  /**
   * A command: sent whether or not the device is online; its resource is returned. The list
   * held by the same holder waits for it, then can page again.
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
  protected async guarded<T>(call: () => Promise<T>, generation = this.paging.generation): Promise<T> {
    try {
      // a screen closed meanwhile stores nothing more: the next one's list may have replaced it
      return await callForList({ isCurrent: () => this.paging.isCurrent(generation) }, call);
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
    this.paging.dispose();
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

function lengthOf(resource: EkResource<any> | null): number {
  const data: unknown = resource?.data;
  return Array.isArray(data) ? data.length : 0;
}
