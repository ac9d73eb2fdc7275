// The settings list: the pages it opens, the intro slides, the light/dark switch, the app
// information and the version, with the banner cell below. Shown under the dashboard's app bar
// (drawer) and on "/setting" under its own.

import { IonIcon, IonRippleEffect, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { EkConfig } from '../../config/ek_config';
import type { EkThemeManager } from '../../config/ek_theme_manager';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { Utils } from '../../utils/utils';
import { useCurrentValueHolder, useEkTheme, useThemeManager } from '../common/base/ek_root_scope';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useBodyEntrance } from './ek_info_container';
import './setting.css';

/** The switch's new position becomes the theme (on is dark); the manager stores it. */
export function changeBrightness(manager: Pick<EkThemeManager, 'setBrightness'>, dark: boolean): Promise<void> {
  // The promise goes back to the caller, who must deal with a rejection; ThemeRow catches and
  // prints it.
  return manager.setBrightness(dark ? 'dark' : 'light');
}

/** A tappable row of a settings list: title, optional second line, forward arrow. */
export function SettingRow({ title, subtitle, onTap }: { title: string; subtitle?: string; onTap: () => void }) {
  // A missing or empty subtitle draws no second line. The `ion-activatable` class is what lets
  // IonRippleEffect react to taps on this button.
  return (
    <button type="button" className="ek-setting-row ek-pressable ion-activatable" onClick={onTap}>
      <span className="ek-setting-row__texts">
        <span className="ek-setting-row__title">{title}</span>
        {subtitle ? <span className="ek-setting-row__subtitle">{subtitle}</span> : null}
      </span>
      <IonIcon className="ek-setting-row__arrow ek-flip-rtl" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The toggle keeps no state of its own: a tap goes through changeBrightness to the manager, and
 * the new position comes back through useEkTheme.
 */
function ThemeRow() {
  const t = useEkString();
  const manager = useThemeManager();
  // The switch shows the theme in use, also when it came from the phone's own setting.
  const on = useEkTheme().brightness === 'dark';
  return (
    <div className="ek-setting-row ek-setting-row--static">
      <IonToggle
        className="ek-setting-toggle"
        checked={on}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => {
          // An event that only repeats the theme in use stops here and stores nothing. With a dark
          // theme, `checked` true returns, while false goes on and sets light.
          if (e.detail.checked === on) return;
          // Nothing waits for the store, so the catch keeps a failed write from becoming an
          // unhandled rejection.
          void changeBrightness(manager, e.detail.checked).catch((err: unknown) => Utils.ekPrint(`brightness: ${String(err)}`));
        }}
      >
        <span className="ek-setting-row__title">{t('setting__change_mode')}</span>
      </IonToggle>
    </div>
  );
}

/**
 * Borrows its controller and never disposes it; on '/setting' the owner is EkInfoContainer, which
 * disposes it on unmount.
 */
export function SettingView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const nav = useNavigator();
  const valueHolder = useCurrentValueHolder();
  // A ref rather than state: it survives redraws, and setting it causes none. Only the effect
  // below reads it; the banner does not depend on it.
  const online = useRef(false);
  // Starts the controller forward after each draw. The ref must stay on the root div, as that is
  // the element the entrance animates.
  const ref = useBodyEntrance<HTMLDivElement>(animationController);

  // Without a dependency list this runs after each draw. An answer of true ends the checks for the
  // life of this view, while false lets the next draw ask again. Draws that come before the first
  // answer each start a check of their own.
  useEffect(() => {
    // No value holder counts the same as ads being switched off: no check is made.
    if (online.current || !valueHolder()?.isShowAdmob) return;
    Utils.ekPrint('loading ads....');
    void Utils.checkInternetConnectivity().then((v) => (online.current = v));
  });

  // The notification row appears only if the navigator knows '/notiSetting'; the other rows push
  // their route without asking. The pushes ignore the result their page closes with.
  return (
    <div ref={ref} className="ek-setting-list">
      <SettingRow title={t('setting__privacy_policy')} subtitle={t('setting__policy_statement')} onTap={() => void nav.push('/privacyPolicy', 1)} />
      <SettingRow title={t('setting__terms_and_condition')} subtitle={t('setting__terms_and_condition_statement')} onTap={() => void nav.push('/termsAndConditions')} />
      <SettingRow title={t('setting__faq')} subtitle={t('setting__faq_statement')} onTap={() => void nav.push('/faq')} />
      {nav.hasRoute('/notiSetting') ? <SettingRow title={t('setting__notification_setting')} subtitle={t('setting__control_setting')} onTap={() => void nav.push('/notiSetting')} /> : null}
      <SettingRow title={t('setting__camera_setting')} subtitle={t('setting__camera_control_setting')} onTap={() => void nav.push('/cameraSetting')} />
      <SettingRow
        title={t('intro_slider_setting')}
        subtitle={t('intro_slider_setting_description')}
        onTap={() => {
          Utils.ekPrint('Slider Guide');
          void nav.push('/introSlider', 1);
        }}
      />
      <ThemeRow />
      <SettingRow title={t('setting__app_info')} subtitle={t('setting__app_info')} onTap={() => void nav.push('/appinfo')} />
      <div className="ek-setting-row ek-setting-row--static">
        <span className="ek-setting-row__texts">
          <span className="ek-setting-row__title">{t('setting__app_version')}</span>
          <span className="ek-setting-row__version">{EkConfig.appVersion}</span>
        </span>
      </div>
      <div className="ek-setting-ad">
        <EkAdMobBannerWidget adSize={EkAdSizes.mediumRectangle} />
      </div>
    </div>
  );
}
