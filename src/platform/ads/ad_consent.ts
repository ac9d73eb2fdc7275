// The consent step the EEA and the UK require before any ad is requested: the consent
// information is fetched, the consent form shown when it is required and available, and ads
// are allowed only when the answer says they may be requested. Any failure means no ads.

export type EkConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

export interface EkConsentInfo {
  status: EkConsentStatus | string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

export interface EkAdConsent {
  requestConsentInfo(): Promise<EkConsentInfo>;
  showConsentForm(): Promise<EkConsentInfo>;
}

/** Whether ads may be requested after the consent step. */
export async function gatherAdConsent(consent: EkAdConsent, log: (text: string) => void = () => {}): Promise<boolean> {
  try {
    let info = await consent.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) info = await consent.showConsentForm();
    return info.canRequestAds;
  } catch (e) {
    log(`ad consent: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
