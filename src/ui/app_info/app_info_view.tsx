// "/appinfo": the operator's page from the first about-us record: picture, title, description,
// the telephone number (dialled on tap) and seven web links. An empty link shows the dash text.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { callOutline, globeOutline, logoFacebook, logoGoogle, logoInstagram, logoPinterest, logoTwitter, logoYoutube } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { UrlLauncherService } from '../../platform/launcher/ek_url_launcher';
import { AboutUsProvider } from '../../provider/about_us/about_us_provider';
import { AboutUsRepository } from '../../repository/about_us_repository';
import { Utils } from '../../utils/utils';
import type { AboutUs } from '../../viewobject/about_us';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import { openServerLink } from '../common/ek_html_text';
import { EkNetworkImage } from '../common/ek_network_image';
import { useEkString } from '../common/ek_root_state';
import './app_info.css';

/**
 * Restricting the names to these literals lets the compiler reject a misspelt field in the table
 * below.
 */
type LinkField = 'aboutWebsite' | 'facebook' | 'googlePlus' | 'twitter' | 'instagram' | 'youtube' | 'pinterest';

/**
 * The order here is the order on the screen. Each entry pairs a label key with the record field
 * that holds the address. The field name also serves as the React key of the row, so no field may
 * appear twice.
 */
export const APP_INFO_LINKS: readonly (readonly [labelKey: string, field: LinkField, icon: string])[] = [
  ['shop_info__visit_our_website', 'aboutWebsite', globeOutline],
  ['shop_info__facebook', 'facebook', logoFacebook],
  ['shop_info__google_plus', 'googlePlus', logoGoogle],
  ['shop_info__twitter', 'twitter', logoTwitter],
  ['shop_info__instagram', 'instagram', logoInstagram],
  ['shop_info__youtube', 'youtube', logoYoutube],
  ['shop_info__pinterest', 'pinterest', logoPinterest],
];

/** Dials "tel://" and the number when the device can. */
export async function callPhone(number: string): Promise<void> {
  const address = `tel://${number}`;
  const launcher = UrlLauncherService.instance;
  // Asks the device first, since one without a dialler cannot open the address. In that case a
  // line is printed and the user sees no message.
  if (await launcher.canLaunch(address)) await launcher.launch(address);
  else Utils.ekPrint('Could not Call Phone Number 1');
}

/**
 * Draws one label with its link. Only an exactly empty value gives the dash, so the caller has to
 * turn null into an empty text first. The address is set left to right, because it would be
 * reordered on a right-to-left page.
 */
function LinkRow({ label, icon, value }: { label: string; icon: string; value: string }) {
  const t = useEkString();
  return (
    <div className="ek-app-info-row">
      <div className="ek-app-info-row__label">
        <IonIcon icon={icon} aria-hidden="true" />
        {/* a name such as "Google+" keeps its own direction in a right-to-left language */}
        <bdi>{label}</bdi>
      </div>
      {value === '' ? (
        <span className="ek-app-info-row__value">{t('shop_info__dash')}</span>
      ) : (
        <button type="button" className="ek-app-info-row__value ek-app-info-row__link ek-pressable ion-activatable" onClick={() => void openServerLink(value)}>
          <bdi dir="ltr">{value}</bdi>
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}

/**
 * Draws the whole page from one record and loads nothing itself. Missing texts become empty ones,
 * so an incomplete record still renders, and each link row falls back to its dash.
 */
export function AppInfoBody({ about }: { about: AboutUs }) {
  const t = useEkString();
  // A missing number becomes an empty text, which disables the button below, so callPhone is not
  // started from here without a number.
  const phone = about.aboutPhone ?? '';
  return (
    <div className="ek-app-info">
      <div className="ek-setting-ad">
        <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
      </div>
      <EkNetworkImage defaultPhoto={about.defaultPhoto} sizeKey="full_image" heroTag="" width={null} height={300} boxfit="cover" alt="" />
      <h2 className="ek-app-info__title ek-server-text">{about.aboutTitle ?? ''}</h2>
      <p className="ek-app-info__description ek-server-text">{about.aboutDescription ?? ''}</p>
      <div className="ek-app-info-row">
        <div className="ek-app-info-row__label">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{t('shop_info__phone')}</span>
        </div>
        <button type="button" className="ek-app-info-row__value ek-app-info-row__link ek-pressable ion-activatable" onClick={() => void callPhone(phone)} disabled={phone === ''}>
          <bdi dir="ltr">{phone}</bdi>
          <IonRippleEffect />
        </button>
      </div>
      {APP_INFO_LINKS.map(([key, field, icon]) => (
        <LinkRow key={field} label={t(key)} icon={icon} value={about[field] ?? ''} />
      ))}
      <div className="ek-app-info__end" />
    </div>
  );
}

/**
 * Shows the first record once the provider has one and, if ads are enabled, redraws the page when
 * a connection is found. The redraw goes through the provider's listeners.
 */
function AppInfoContent({ provider }: { provider: AboutUsProvider }) {
  const valueHolder = useCurrentValueHolder();
  // A ref and not state: setting it causes no render by itself, which is why the provider is
  // notified explicitly.
  const online = useRef(false);
  // Has no dependency list, so it runs after every render. While the device is offline each later
  // render checks again. Once a check succeeds the flag ends this, and without it the notification
  // would cause a render, another check and another notification without end.
  useEffect(() => {
    if (online.current || !valueHolder()?.isShowAdmob) return;
    void Utils.checkInternetConnectivity().then((v) => {
      online.current = v;
      // The ad setting is read again because it may have changed while the check was running.
      if (v && valueHolder()?.isShowAdmob) provider.notifyListeners();
    });
  });
  // Only the first record counts. Before loading, or when the list is empty, this is undefined and
  // an empty placeholder is shown.
  const first = provider.aboutUsList.data?.[0];
  return first ? <AppInfoBody about={first} /> : <div className="ek-info-empty" />;
}

/**
 * Connects the page frame to its data: the frame gets a function that creates the provider, starts
 * loading once it is ready and draws the content through the builder. Loading is not awaited, so
 * the page can appear before its data. A failure is caught and printed, which avoids an unhandled
 * rejection and leaves on screen whatever the provider already holds.
 */
export default function AppInfoView() {
  const t = useEkString();
  const repository = useEkRepository(AboutUsRepository);
  return (
    <EkWidgetWithAppBar<AboutUsProvider>
      className="ek-info-page"
      appBarTitle={t('setting__app_info')}
      actions={[]}
      initProvider={() => new AboutUsProvider(repository)}
      onProviderReady={(p) => void p.loadAboutUsList().catch((e: unknown) => Utils.ekPrint(`about us: ${String(e)}`))}
      builder={(p) => <AppInfoContent provider={p} />}
    />
  );
}
