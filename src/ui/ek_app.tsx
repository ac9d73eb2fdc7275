// The root of the UI: the palette, the app-wide registry in a React context, the theme
// manager (light first, then the stored choice) and the navigator with the route table,
// whose first route is the start-up check.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { EkColors } from '../config/ek_colors';
import { EkConfig } from '../config/ek_config';
import { generateRoute, hasRoute } from '../config/ek_router';
import { SystemChromeService } from '../platform/splash/ek_splash';
import { EkThemeManager, type EkBrightnessStore, type EkDeviceBrightness } from '../config/ek_theme_manager';
import type { EkTheme } from '../config/ek_theme_data';
import type { EkProviderDependencies } from '../provider/ek_provider_dependencies';
import { EkSharedPreferences } from '../db/common/ek_shared_preferences';
import { EkLocalization } from '../platform/localization/ek_localization';
import { registerPushUi } from '../platform/messaging/ek_push_handler';
import { Utils } from '../utils/utils';
import { showChatNotiDialog } from './common/dialog/chat_noti_dialog';
import { showNotiDialog } from './common/dialog/noti_dialog';
import { applyLocaleToDocument } from './common/base/ek_locale_document';
import { EkRootContext, EkThemeContext } from './common/base/ek_root_scope';
import { EkDialogHost } from './common/dialog/ek_dialog_host';
import { EkNavigator, type EkRouteEntry } from './common/navigator/ek_navigator';
import { EkNavigatorView } from './common/navigator/ek_navigator_view';
import { hideLaunchScreen } from './common/base/ek_launch_screen';

/** Writes the theme's colours and fonts as CSS variables on the document. */
export function applyThemeToDocument(theme: EkTheme, doc: Document = document): void {
  // An element's inline style outranks ordinary stylesheet rules, so the variables set on the root
  // element win over defaults that a stylesheet declares for it.
  const root = doc.documentElement;
  // Called below as a bare function, so css has to work without `this`.
  const c = EkColors.css;
  const dark = theme.brightness === 'dark';
  // The palette of this theme: a draw of the root may have put the default one back.
  EkColors.loadColor(!dark);
  // The second argument forces the class on or off, so applying the same theme twice leaves the
  // same result instead of flipping it.
  root.classList.toggle('ek-dark', dark);
  // Ionic's own components switch to their dark palette by this class.
  root.classList.toggle('ion-palette-dark', dark);
  // Lets the parts the browser draws itself, such as scrollbars and form controls, follow the
  // theme.
  root.style.colorScheme = dark ? 'dark' : 'light';
  // The values are read from EkColors at this moment, so the object must be built after loadColor;
  // built earlier, it could hold the colours of the previous theme. The --ion- entries carry the
  // same palette into Ionic's components. The -rgb entry is made by rgbChannels instead of css
  // because Ionic places it inside rgba(), which needs bare channels.
  const vars: Record<string, string> = {
    '--ek-primary-50': c(EkColors.primary50),
    '--ek-primary-100': c(EkColors.primary100),
    '--ek-primary-500': c(EkColors.primary500),
    '--ek-primary-900': c(EkColors.primary900),
    '--ek-secondary-50': c(EkColors.secondary50),
    '--ek-secondary-300': c(EkColors.secondary300),
    '--ek-secondary-400': c(EkColors.secondary400),
    '--ek-secondary-500': c(EkColors.secondary500),
    '--ek-base-color': c(EkColors.baseColor),
    '--ek-base-light-color': c(EkColors.baseLightColor),
    '--ek-background-color': c(EkColors.backgroundColor),
    '--ek-core-background-color': c(EkColors.coreBackgroundColor),
    '--ek-card-background-color': c(EkColors.cardBackgroundColor),
    '--ek-active-color': c(EkColors.activeColor),
    '--ek-button-color': c(EkColors.buttonColor),
    '--ek-icon-color': c(EkColors.iconColor),
    '--ek-back-arrow-color': c(EkColors.backArrowColor),
    '--ek-text-color-1': c(EkColors.textColor1),
    '--ek-text-color-2': c(EkColors.textColor2),
    '--ek-text-color-3': c(EkColors.textColor3),
    '--ek-text-color-4': c(EkColors.textColor4),
    '--ek-text-primary-color': c(EkColors.textPrimaryColor),
    '--ek-divider-color': c(EkColors.mainDividerColor),
    '--ek-shadow-color': c(EkColors.mainShadowColor),
    '--ek-grey': c(EkColors.grey),
    '--ek-primary-dark-accent': c(EkColors.primaryDarkAccent),
    '--ek-primary-dark-grey': c(EkColors.primaryDarkGrey),
    '--ek-text-primary-light-color': c(EkColors.textPrimaryLightColor),
    '--ek-bottom-nav-selected-color': c(EkColors.bottomNavigationSelectedColor),
    '--ek-sold-out-color': c(EkColors.soldOutUIColor),
    '--ek-bluemark-color': c(EkColors.bluemarkColor),
    '--ek-rating-color': c(EkColors.ratingColor),
    '--ek-on-active-color': c(EkColors.onActiveColor),
    '--ek-on-primary-color': c(EkColors.onPrimaryColor),
    '--ek-sponsor-text-color': c(EkColors.sponsorTextColor),
    '--ek-muted-text-color': c(EkColors.mutedTextColor),
    '--ek-white': c(EkColors.white),
    '--ek-black': c(EkColors.black),
    '--ek-paid-ads-color': c(EkColors.paidAdsColor),
    '--ek-text-color': c(theme.textTheme.bodyLarge.color),
    '--ek-body-small-color': c(theme.textTheme.bodySmall.color),
    '--ek-app-bar-background': c(theme.appBarBackground),
    '--ek-theme-icon-color': c(theme.iconColor),
    '--ion-color-primary': c(theme.primaryColor),
    '--ion-color-primary-rgb': EkColors.rgbChannels(EkColors.primary500),
    '--ion-color-primary-contrast': c(EkColors.onPrimaryColor),
    '--ion-color-primary-shade': c(EkColors.primaryShadeColor),
    '--ion-color-primary-tint': c(EkColors.primaryTintColor),
    '--ion-background-color': c(EkColors.backgroundColor),
    '--ion-text-color': c(theme.textTheme.bodyLarge.color),
    '--ion-toolbar-background': c(theme.appBarBackground),
    '--ion-toolbar-color': c(theme.textTheme.titleLarge.color),
    '--ion-item-background': c(EkColors.backgroundColor),
  };
  // Each call writes the same set of names, so no value of the previous theme is left behind. A
  // name that only one theme set would need removing here.
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  // A document without this meta tag is skipped.
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', c(theme.appBarBackground));
}

// The start-up check hides the launch screen once it draws its splash; any other screen that
// comes up first (the check may move on before it draws) hides it when it is ready.
const onScreenReady = (entry: EkRouteEntry) => {
  // With the entry '/' nothing happens here, while any other name hides the launch screen. The
  // function stands outside the component so that its identity is the same on each render.
  if (entry.name !== '/') hideLaunchScreen();
};

export interface EKAppProps {
  /**
   * Two effects depend on this object: passing a different one stops the purchase recorder and
   * starts another, and registers the push callbacks again.
   */
  root: EkProviderDependencies;
  /**
   * Like deviceBrightness, read only when the theme manager is created; passing another one on a
   * later render has no effect.
   */
  brightnessStore: EkBrightnessStore;
  deviceBrightness: EkDeviceBrightness;
}

/**
 * Holds one theme manager and one navigator for as long as it is mounted. A theme change reaches
 * the page by two ways: the subscription renders the component again, and the layout effect then
 * rewrites the document's variables.
 */
export function EKApp({ root, brightnessStore, deviceBrightness }: EKAppProps) {
  // A state initializer runs during the first render, before any child renders, so the children
  // find a loaded palette. An effect would come too late for that.
  const [themeManager] = useState(() => {
    // Until the stored choice is read the default (light) palette is in use.
    EkColors.loadColor(true);
    Utils.ekPrint(`*** ${Utils.convertColorToString(EkColors.primary500)}`);
    return new EkThemeManager(brightnessStore, deviceBrightness);
  });
  const [navigator] = useState(() => new EkNavigator('/', undefined, hasRoute));
  // React compares the results of the second function by identity, so themeManager.theme must
  // return the same object until the theme really changes; a fresh object on each read would make
  // it render without end.
  const theme = useSyncExternalStore(
    (cb) => themeManager.subscribe(cb),
    () => themeManager.theme,
  );

  // Starts after the first render, which therefore does not wait for storage.
  useEffect(() => {
    void themeManager.loadStoredChoice();
  }, [themeManager]);

  // A layout effect runs before the browser paints, so the variables change in the same frame as
  // the class on the app's div.
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    const dark = theme.brightness === 'dark';
    // The colour argument is worked out at once, after applyThemeToDocument has loaded this
    // theme's palette, so the two calls must keep their order. A failure is only logged and the
    // theme stays applied.
    void SystemChromeService.get()
      .setStatusBar(dark, EkColors.css(EkColors.baseColor))
      .catch((e: unknown) => Utils.ekPrint(`status bar: ${String(e)}`));
  }, [theme]);

  useEffect(() => {
    document.title = EkConfig.appDisplayName;
  }, []);

  // Applies the current locale first, since the subscription only covers later changes. What
  // subscribe returns becomes the effect's cleanup.
  useLayoutEffect(() => {
    applyLocaleToDocument(EkLocalization.locale);
    return EkLocalization.subscribe(() => applyLocaleToDocument(EkLocalization.locale));
  }, []);

  useEffect(() => {
    // The one listener of store purchases; purchases paid in an earlier run and not yet
    // recorded are posted again now. Loaded apart, so the first screen does not wait for it.
    let stop: (() => void) | null = null;
    // The import may finish after the cleanup has run; this flag then keeps a recorder from being
    // started that nobody would stop. In the other order, stop is set before start is called, so a
    // cleanup during a pending start still reaches the recorder. The promise of start is returned
    // into the chain, so its failure is logged like a failed import.
    let gone = false;
    void import('../provider/payment/app_store_purchases').then(({ appStorePurchases }) => {
      if (gone) return;
      const recorder = appStorePurchases(root);
      stop = () => recorder.stop();
      return recorder.start();
    }).catch((e: unknown) => Utils.ekPrint(`store purchases: ${String(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [root]);

  useEffect(() => {
    registerPushUi({
      // Passed as a function so that the holder is read from root at the time of the call, not at
      // registration.
      currentValueHolder: () => root.valueHolder,
      pushNamed: (route, arg) => void navigator.pushNamed(route, arg),
      showChatNotiDialog: (r) => void showChatNotiDialog(r),
      showNotiDialog: (m) => void showNotiDialog(m),
      replaceNotiMessage: (t) => root.get(EkSharedPreferences).replaceNotiMessage(t),
      getString: (k) => Utils.getString(k),
      log: (t) => Utils.ekPrint(t),
    });
    // Also runs before the callbacks are registered again for a different root.
    return () => registerPushUi(null);
  }, [root, navigator]);

  // The dialog host stands beside the navigator view, inside both contexts, so a change of route
  // does not unmount it.
  return (
    <EkRootContext.Provider value={root}>
      <EkThemeContext.Provider value={themeManager}>
        <div className={theme.brightness === 'dark' ? 'ek-app ek-app-dark' : 'ek-app'}>
          <EkDialogHost />
          <EkNavigatorView navigator={navigator} build={generateRoute} onScreenReady={onScreenReady} />
        </div>
      </EkThemeContext.Provider>
    </EkRootContext.Provider>
  );
}
