// The app's ad service and the ad unit ids of the platform the app runs on.

import { EkConfig } from '../../config/ek_config';
import { nativeFactoryId, type EkAdsService } from './ek_ads';
import { LocalAdsService } from './local_ads';

let instance: EkAdsService = new LocalAdsService();
let platform = 'web';

export const AdsService = {
  get(): EkAdsService {
    return instance;
  },
  /** Installs another implementation (a native adapter, a test double). */
  set(service: EkAdsService): void {
    instance = service;
  },
  /** The platform whose unit ids and factory are used ("android", "ios", "web"). */
  setPlatform(name: string): void {
    platform = name;
  },
  get platform(): string {
    return platform;
  },
  bannerAdUnitId(): string {
    return platform === 'ios' ? EkConfig.bannerAdUnitIdIOS : EkConfig.bannerAdUnitIdAndroid;
  },
  nativeAdUnitId(): string {
    return platform === 'ios' ? EkConfig.nativeAdUnitIdIOS : EkConfig.nativeAdUnitIdAndroid;
  },
  nativeFactoryId(): string {
    return nativeFactoryId(platform);
  },
};
