// The start-up check, without its screen: posts the window since the last check and the
// signed-in user, stores the server's settings in their fixed order, acts on the account's
// status, compares versions and leads on to the next screen. Every screen effect goes through
// the ports, so the whole sequence runs in Node.

import { EkStatus } from '../../api/common/ek_status';
import type { EkResource } from '../../api/common/ek_resource';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { Language } from '../../viewobject/common/language';
import type { EKAppInfo } from '../../viewobject/ek_app_info';
import type { EKAppVersion } from '../../viewobject/ek_app_version';
import type { EKMobileConfigSetting } from '../../viewobject/ek_mobile_config_setting';
import { AppInfoParameterHolder } from '../../viewobject/holder/app_info_parameter_holder';
import { Utils } from '../../utils/utils';

/** What the check needs of the app-info state holder: the request and the preference writers. */
export interface AppInfoPort {
  loadDeleteHistory(body: JsonMap): Promise<EkResource<EKAppInfo | null>>;
  replacePackageIAPKeys(android: string, ios: string): Promise<void>;
  replaceDate(startDate: string, endDate: string): Promise<void>;
  replaceDefaultCurrency(id: string, symbol: string): Promise<void>;
  replaceItemUploadConfig(...values: string[]): Promise<void>;
  replaceMobileConfigSetting(setting: EKMobileConfigSetting): Promise<void>;
  replaceIsBlockeFeatureDisabled(v: string): Promise<void>;
  replaceIsPaidApp(v: string): Promise<void>;
  replaceIsSubCatSubscribe(v: string): Promise<void>;
  replaceIsSubLocation(v: string): Promise<void>;
  replaceMaxImageCount(v: number): Promise<void>;
  replaceAdType(v: string): Promise<void>;
  replacePromoCellNo(v: string): Promise<void>;
  replaceDefaultPosition(lat: string, lng: string): Promise<void>;
  replaceVersionForceUpdateData(): Promise<void>;
  replaceAppInfoData(versionNo: string, title: string, message: string): Promise<void>;
  replaceLoginUserId(id: string): Promise<void>;
  replaceLoginUserName(name: string): Promise<void>;
}

export interface LanguagePort {
  isUserChangesLocalLanguage(): boolean;
  addLanguage(language: Language): Promise<void>;
  replaceExcludedLanguages(languages: Language[]): Promise<void>;
}

export interface ClearAllDataPort {
  clearAllData(): Promise<void>;
}

export type EkUpdateChoice = 'cancel' | 'update';

export interface AppLoadingPorts {
  appInfo: AppInfoPort;
  clearAllData: ClearAllDataPort;
  language: LanguagePort;
  /** The snapshot the check began with. */
  startSnapshot: EkValueHolder;
  currentValueHolder(): EkValueHolder | null;
  isOnline(): Promise<boolean>;
  now(): Date;
  /** Replaces the start-up route with the named one. */
  replaceRoute(name: string, arg?: unknown): void;
  /** A warning that only its OK button closes; completes once OK was pressed. */
  showWarning(message: string): Promise<void>;
  /** The optional-update offer; only its buttons close it. */
  showVersionUpdate(version: EKAppVersion): Promise<EkUpdateChoice>;
  /** Switches the interface language; not awaited. */
  setLocale(language: Language): void;
  /** Opens the app's store page. */
  openStorePage(iosAppStoreId: string): void;
  signOuts: (() => Promise<void>)[];
  appVersion: string;
  getString(key: string): string;
  log(text: string): void;
  /** Runs once the check's request is on its way (the next screen's code may load meanwhile). */
  whileWaiting?: () => void;
}

const INTEGER = /^[+-]?\d+$/;

export class AppLoadingCheck {
  constructor(private readonly p: AppLoadingPorts) {}

  /** The whole check; completes when the next screen has been chosen (or a dialog waits for the user). */
  async callDateFunction(): Promise<void> {
    const p = this.p;
    if (!(await p.isOnline())) {
      this.navigateOnward();
      return;
    }
    const start = p.startSnapshot;
    const startDate = start.startDate !== null && start.startDate !== undefined ? (start.endDate ?? AppInfoParameterHolder.formatDate(p.now())) : AppInfoParameterHolder.formatDate(p.now());
    const endDate = AppInfoParameterHolder.formatDate(p.now());
    const holder = new AppInfoParameterHolder({ startDate, endDate, userId: Utils.checkUserLoginId(start) });
    const pending = p.appInfo.loadDeleteHistory(holder.toMap());
    p.whileWaiting?.();
    const reply = await pending;
    if (reply.status !== EkStatus.SUCCESS || !reply.data) {
      this.navigateOnward();
      return;
    }
    const info = reply.data;
    await this.storeSettings(info, startDate, endDate);
    await this.actOnUserStatus(info);
  }

  private async storeSettings(info: EKAppInfo, startDate: string, endDate: string): Promise<void> {
    const a = this.p.appInfo;
    if (info.packageInAppPurchaseKeyInAndroid !== null || info.packageInAppPurchaseKeyInIOS !== null) {
      await a.replacePackageIAPKeys(info.packageInAppPurchaseKeyInAndroid ?? '', info.packageInAppPurchaseKeyInIOS ?? '');
    }
    await a.replaceDate(startDate, endDate);
    const currency = info.defaultCurrency;
    if (currency) await a.replaceDefaultCurrency(currency.id ?? '', currency.currencySymbol ?? '');
    const u = info.itemUploadConfig;
    if (u) {
      const e = (v: string | null) => v ?? '';
      const z = (v: string | null) => v ?? '0';
      await a.replaceItemUploadConfig(
        e(u.address),
        e(u.brand),
        e(u.latitude),
        e(u.longitude),
        e(u.businessMode),
        e(u.subCatId),
        e(u.typeId),
        e(u.priceTypeId),
        e(u.conditionOfItemId),
        z(u.dealOptionId),
        z(u.dealOptionRemark),
        z(u.highlightInfo),
        z(u.video),
        z(u.videoIcon),
        e(u.discountRateByPercentage),
      );
    }
    const mobile = info.ekMobileConfigSetting;
    if (mobile) {
      await a.replaceMobileConfigSetting(mobile);
      const lang = this.p.language;
      if (this.p.startSnapshot.isUserAlreadyChoose !== true && !lang.isUserChangesLocalLanguage() && mobile.defaultLanguage) {
        await lang.addLanguage(mobile.defaultLanguage);
        this.p.setLocale(mobile.defaultLanguage);
      }
      if (mobile.excludedLanguages) await lang.replaceExcludedLanguages(mobile.excludedLanguages);
    }
    const s = info.appSetting;
    if (s) {
      if (s.isBlockedDisabled !== null) await a.replaceIsBlockeFeatureDisabled(s.isBlockedDisabled);
      if (s.isPaidApp !== null) await a.replaceIsPaidApp(s.isPaidApp);
      if (s.isSubCatSubscribe !== null) await a.replaceIsSubCatSubscribe(s.isSubCatSubscribe);
      if (s.isSubLocation !== null) await a.replaceIsSubLocation(s.isSubLocation);
      // A count that is not a whole number keeps the stored one.
      if (s.maxImageCount !== null && INTEGER.test(s.maxImageCount)) await a.replaceMaxImageCount(Number.parseInt(s.maxImageCount, 10));
      if (s.adType !== null) await a.replaceAdType(s.adType);
      if (s.promoCellNo !== null) await a.replacePromoCellNo(s.promoCellNo);
      // where the map filter opens when neither the list, the device nor the city gives a centre
      if (s.latitude !== null || s.longitude !== null) await a.replaceDefaultPosition(s.latitude ?? '', s.longitude ?? '');
    }
  }

  private async actOnUserStatus(info: EKAppInfo): Promise<void> {
    const status = info.userInfo?.userStatus ?? null;
    if (status === 'banned' || status === 'unpublished') {
      void this.callLogout();
      await this.p.showWarning(this.p.getString(status === 'banned' ? 'user_status__banned' : 'user_status__unpublished'));
      await this.checkVersionNumber(info);
      return;
    }
    if (status === 'deleted') {
      // The account is gone: sign out here, then carry on like any signed-out start.
      await this.callLogout();
    }
    await this.checkVersionNumber(info);
  }

  async checkVersionNumber(info: EKAppInfo): Promise<void> {
    const version = info.ekAppVersion;
    if (!version) {
      // No version record at all: nothing to compare or to offer.
      this.navigateOnward();
      return;
    }
    // A missing or empty version text counts as different from the app's own.
    if (version.versionNo === this.p.appVersion) {
      await this.p.appInfo.replaceVersionForceUpdateData();
      this.navigateOnward();
      return;
    }
    if (version.versionNeedClearData === '1') await this.p.clearAllData.clearAllData();
    await this.checkForceUpdate(version);
  }

  private async checkForceUpdate(version: EKAppVersion): Promise<void> {
    if (version.versionForceUpdate === '1') {
      await this.p.appInfo.replaceAppInfoData(version.versionNo ?? '', version.versionTitle ?? '', version.versionMessage ?? '');
      this.p.replaceRoute('/force_update', version);
      return;
    }
    if (version.versionForceUpdate === '0') {
      await this.p.appInfo.replaceVersionForceUpdateData();
      const choice = await this.p.showVersionUpdate(version);
      this.navigateOnward();
      if (choice === 'update') this.p.openStorePage(this.p.currentValueHolder()?.iosAppStoreId ?? '');
      return;
    }
    this.navigateOnward();
  }

  /** Intro slides while their flag is set, else the dashboard when a location is stored, else the location choice. */
  navigateOnward(): void {
    const v = this.p.currentValueHolder() ?? this.p.startSnapshot;
    if (v.isToShowIntroSlider) this.p.replaceRoute('/introSlider', 0);
    else if (v.locationId !== null && v.locationId !== undefined) this.p.replaceRoute('/home');
    else this.p.replaceRoute('/itemLocationList');
  }

  /** Local and remote sign-out; a failing step ends the sequence. */
  async callLogout(): Promise<void> {
    try {
      await this.p.appInfo.replaceLoginUserId('');
      await this.p.appInfo.replaceLoginUserName('');
      for (const signOut of this.p.signOuts) await signOut();
    } catch (e) {
      this.p.log(`logout: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
