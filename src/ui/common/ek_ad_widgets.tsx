// Ad cells. The banner shows once loaded and only while the server's ad switch is on; the
// native cell stands where a list put an ad placeholder. The local ad service draws each ad
// as a labelled box of its unit's size.

import { useEffect, useRef, useState } from 'react';
import { AdsService } from '../../platform/ads/ads_service';
import type { EkAdSize, EkBannerAd, EkNativeAd } from '../../platform/ads/ek_ads';
import { Utils } from '../../utils/utils';
import { cssVars, px } from './base/ek_css';
import { useEkValueHolder } from './ek_root_state';
import './ek_common.css';

function AdBox({ label, size }: { label: string; size: EkAdSize | null }) {
  return (
    <div className="ek-ad-box" role="complementary" aria-label="Advertisement">
      <span>Advertisement</span>
      <span>{size ? `${label} ${size.width}×${size.height}` : label}</span>
    </div>
  );
}

export function EkAdMobBannerWidget({ adSize }: { adSize: EkAdSize; useSmartBanner?: boolean }) {
  const vh = useEkValueHolder();
  const [isLoaded, setLoaded] = useState(false);
  const adRef = useRef<EkBannerAd | null>(null);
  useEffect(() => {
    const ad = AdsService.get().createBanner(AdsService.bannerAdUnitId(), adSize, {
      onAdLoaded: () => {
        setLoaded(true);
        Utils.ekPrint('loaded');
      },
      onAdFailedToLoad: (error) => {
        Utils.ekPrint(`banner failed: ${error}`);
        setLoaded(false);
      },
      onAdOpened: () => Utils.ekPrint('banner opened'),
      onAdClosed: () => Utils.ekPrint('banner closed'),
    });
    adRef.current = ad;
    ad.load();
    return () => ad.dispose();
  }, [adSize]);
  if (!isLoaded || !vh.isShowAdmob) return null;
  return (
    <div className="ek-ad-banner" style={cssVars({ '--ek-ad-width': px(adSize.width), '--ek-ad-height': px(adSize.height) })}>
      <AdBox label="Banner" size={adSize} />
    </div>
  );
}

export function EkAdMobNativeWidget() {
  const vh = useEkValueHolder();
  const [isLoaded, setLoaded] = useState(false);
  const adRef = useRef<EkNativeAd | null>(null);
  useEffect(() => {
    const ad = AdsService.get().createNative(AdsService.nativeAdUnitId(), AdsService.nativeFactoryId(), {
      onAdLoaded: () => {
        Utils.ekPrint('native ad loaded');
        setLoaded(true);
      },
      onAdFailedToLoad: (error) => {
        Utils.ekPrint(`native ad failed: ${error}`);
        ad.dispose();
      },
    });
    adRef.current = ad;
    ad.load();
    return () => ad.dispose();
  }, []);
  // the server's ad switch hides every ad, native cells included
  if (!vh.isShowAdmob) return null;
  return <div className="ek-ad-native">{isLoaded ? <AdBox label="Native ad" size={null} /> : 'Loading Ads'}</div>;
}
