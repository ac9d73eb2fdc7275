// The mobile-ads service as the app uses it: the service start, banner and native ads made for
// a unit id, each reporting its load to a listener, and the native layout factory per platform.

export interface EkAdSize {
  width: number;
  height: number;
}

export interface EkAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: string): void;
  onAdOpened?(): void;
  onAdClosed?(): void;
}

export interface EkAd {
  readonly unitId: string;
  readonly isDisposed: boolean;
  /** Starts loading once; later calls do nothing. */
  load(): void;
  dispose(): void;
}

export interface EkBannerAd extends EkAd {
  readonly size: EkAdSize;
}

export interface EkNativeAd extends EkAd {
  readonly factoryId: string;
}

export interface EkAdsService {
  /** Starts the service; the app does not wait for it. */
  initialize(): Promise<void>;
  createBanner(unitId: string, size: EkAdSize, listener: EkAdListener): EkBannerAd;
  createNative(unitId: string, factoryId: string, listener: EkAdListener): EkNativeAd;
}

/** The native ad layout registered by the host app: the Android one on Android, the other elsewhere. */
export function nativeFactoryId(platform: string): string {
  return platform === 'android' ? 'adFactoryExample' : 'listTile';
}

/** The two banner sizes the screens use. */
export const EkAdSizes = {
  banner: { width: 320, height: 50 } as EkAdSize,
  mediumRectangle: { width: 300, height: 250 } as EkAdSize,
};
