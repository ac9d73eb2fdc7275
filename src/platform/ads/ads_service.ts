// The app's ad service and the ad unit ids of the platform the app runs on.

import { EkConfig } from '../../config/ek_config';
import { EkPlatform } from '../device/ek_platform';
import { nativeFactoryId, type EkAdsService } from './ek_ads';
import { LocalAdsService } from './local_ads';

let instance: EkAdsService = new LocalAdsService();
let platform: string | null = null;

export const AdsService = {
  get(): EkAdsService {
    return instance;
  },
  /** Installs another implementation (a native adapter, a test double). */
  set(service: EkAdsService): void {
    instance = service;
  },
  /** The platform whose unit ids and factory are used ("android", "ios", "web"); null follows the device. */
  setPlatform(name: string | null): void {
    platform = name;
  },
  get platform(): string {
    return platform ?? EkPlatform.name;
  },
  bannerAdUnitId(): string {
    return AdsService.platform === 'ios' ? EkConfig.bannerAdUnitIdIOS : EkConfig.bannerAdUnitIdAndroid;
  },
  nativeAdUnitId(): string {
    return AdsService.platform === 'ios' ? EkConfig.nativeAdUnitIdIOS : EkConfig.nativeAdUnitIdAndroid;
  },
  nativeFactoryId(): string {
    return nativeFactoryId(AdsService.platform);
  },
};
