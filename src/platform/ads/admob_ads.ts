// The native ad service of the phone shells, over the community AdMob plugin. Nothing is
// requested before the consent step allows it. The plugin draws banners as a native view
// anchored to the bottom of the screen (one at a time) and has no native ads, so a native ad
// cell reports "no fill" and the cell stays collapsed.

import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { gatherAdConsent } from './ad_consent';
import type { EkAdListener, EkAdsService, EkAdSize, EkBannerAd, EkNativeAd } from './ek_ads';

export class AdMobAdsService implements EkAdsService {
  private allowed: Promise<boolean> | null = null;
  private shownBanner: AdMobBanner | null = null;

  constructor(private readonly log: (text: string) => void = () => {}) {}

  initialize(): Promise<void> {
    return this.adsAllowed().then(() => undefined);
  }

  adsAllowed(): Promise<boolean> {
    this.allowed ??= gatherAdConsent(AdMob, this.log).then(async (ok) => {
      if (ok) await AdMob.initialize();
      return ok;
    });
    return this.allowed;
  }

  createBanner(unitId: string, size: EkAdSize, listener: EkAdListener): EkBannerAd {
    return new AdMobBanner(this, unitId, size, listener);
  }

  createNative(unitId: string, factoryId: string, listener: EkAdListener): EkNativeAd {
    let disposed = false;
    return {
      unitId,
      factoryId,
      get isDisposed() {
        return disposed;
      },
      load: () => queueMicrotask(() => !disposed && listener.onAdFailedToLoad('no native ads on this platform')),
      dispose: () => {
        disposed = true;
      },
    };
  }

  /** The banner that owns the native banner view now; showing a new one replaces the old. */
  takeBannerSlot(banner: AdMobBanner | null): AdMobBanner | null {
    const previous = this.shownBanner;
    this.shownBanner = banner;
    return previous;
  }
}

class AdMobBanner implements EkBannerAd {
  isDisposed = false;
  private started = false;

  constructor(
    private readonly service: AdMobAdsService,
    readonly unitId: string,
    readonly size: EkAdSize,
    private readonly listener: EkAdListener,
  ) {}

  load(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.show().catch((e: unknown) => this.listener.onAdFailedToLoad(e instanceof Error ? e.message : String(e)));
  }

  private async show(): Promise<void> {
    if (!(await this.service.adsAllowed())) {
      this.listener.onAdFailedToLoad('ads not allowed');
      return;
    }
    if (this.isDisposed) return;
    const loaded = await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      void loaded.remove();
      if (!this.isDisposed) this.listener.onAdLoaded();
    });
    this.service.takeBannerSlot(this);
    await AdMob.showBanner({
      adId: this.unitId,
      adSize: this.size.height >= 250 ? BannerAdSize.MEDIUM_RECTANGLE : BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    if (this.service.takeBannerSlot(null) === this) void AdMob.removeBanner();
  }
}
