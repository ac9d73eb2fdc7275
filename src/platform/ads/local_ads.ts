// The local stand-in of the ad service: every ad "loads" at once and is drawn as a labelled
// placeholder box of the unit's size, so layouts with ads can be seen and tested without a network.

import type { EkAdListener, EkAdsService, EkAdSize, EkBannerAd, EkNativeAd } from './ek_ads';

class LocalAd {
  isDisposed = false;
  private loaded = false;

  constructor(
    readonly unitId: string,
    private readonly listener: EkAdListener,
    private readonly fail: boolean,
  ) {}

  load(): void {
    if (this.loaded || this.isDisposed) return;
    this.loaded = true;
    queueMicrotask(() => {
      if (this.isDisposed) return;
      if (this.fail) this.listener.onAdFailedToLoad('no fill');
      else this.listener.onAdLoaded();
    });
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

export class LocalAdsService implements EkAdsService {
  /** unit ids that answer "no fill", for tests of the failure path */
  failingUnits = new Set<string>();

  async initialize(): Promise<void> {}

  createBanner(unitId: string, size: EkAdSize, listener: EkAdListener): EkBannerAd {
    const ad = new LocalAd(unitId, listener, this.failingUnits.has(unitId)) as LocalAd & { size: EkAdSize };
    ad.size = size;
    return ad;
  }

  createNative(unitId: string, factoryId: string, listener: EkAdListener): EkNativeAd {
    const ad = new LocalAd(unitId, listener, this.failingUnits.has(unitId)) as LocalAd & { factoryId: string };
    ad.factoryId = factoryId;
    return ad;
  }
}
