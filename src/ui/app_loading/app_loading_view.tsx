// The first screen: a splash while the start-up check runs against the back end, which then
// replaces this screen with the next one (forced update, intro slides, dashboard or the
// location choice).

import { useEffect, useRef } from 'react';
import { EkColors } from '../../config/ek_colors';
import { EkConfig } from '../../config/ek_config';
import { EkPlatform } from '../../platform/device/ek_platform';
import { EkLocalization } from '../../platform/localization/ek_localization';
import { AppInfoProvider } from '../../provider/app_info/app_info_provider';
import { ClearAllDataProvider } from '../../provider/clear_data/clear_all_data_provider';
import { LanguageProvider } from '../../provider/language/language_provider';
import { AppInfoRepository } from '../../repository/app_info_repository';
import { ClearAllDataRepository } from '../../repository/clear_all_data_repository';
import { LanguageRepository } from '../../repository/language_repository';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { hideLaunchScreen } from '../common/base/ek_launch_screen';
import { useEkRoot, useEkRepository, useHasValueHolder } from '../common/base/ek_root_scope';
import { showVersionUpdateDialog } from '../common/dialog/version_update_dialog';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import type { EkNavigator } from '../common/navigator/ek_navigator';
import type { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { AppLoadingCheck } from './app_loading_check';
import { loadLikelyNextScreen } from './likely_next_screen';
import './app_loading_view.css';

export const MARKET_LANE_LOGO = 'assets/images/market_lane_logo.png';

// Loaded only when needed: the sign-in services and the real authentication SDK stay out of the first screen.
const socialSignIn = () => import('../../platform/social_sign_in/social_sign_in_service').then((m) => m.SocialSignInService);

async function cloudSignOut(): Promise<void> {
  const { CloudAuthService } = await import('../../platform/auth/cloud_auth_service');
  await CloudAuthService.instance.signOut();
}

function startCheck(root: EkProviderDependencies, nav: EkNavigator, snapshot: EkValueHolder, appInfo: AppInfoProvider, clear: ClearAllDataProvider, language: LanguageProvider): void {
  loadLikelyNextScreen();
  const check = new AppLoadingCheck({
    appInfo,
    clearAllData: clear,
    language,
    startSnapshot: snapshot,
    currentValueHolder: () => root.valueHolder,
    isOnline: () => Utils.checkInternetConnectivity(),
    now: () => new Date(),
    replaceRoute: (name, arg) => void nav.replaceNamed(name, arg),
    showWarning: async (message) => {
      let pressed = false;
      while (!pressed) {
        pressed = (await showWarningDialog(message, () => {}, { barrierDismissible: false })) === 'ok';
      }
    },
    showVersionUpdate: async (v) => {
      const choice = await showVersionUpdateDialog(
        {
          titleText: v.versionTitle ?? '',
          descriptionText: v.versionMessage ?? '',
          cancelButtonText: Utils.getString('app_info__cancel_button_name'),
          updateButtonText: Utils.getString('app_info__update_button_name'),
          onCancelChosen: () => {},
          onUpdateChosen: () => {},
        },
        { barrierDismissible: false },
      );
      return choice === 'update' ? 'update' : 'cancel';
    },
    setLocale: (language) => {
      if (!EkLocalization.isReady || !language.languageCode) return;
      void EkLocalization.setLocale(language.toLocale()).catch((e: unknown) => Utils.ekPrint(`locale: ${String(e)}`));
    },
    openStorePage: (iosAppStoreId) => {
      if (EkPlatform.isIOS) void Utils.launchAppStoreURL(iosAppStoreId);
      else if (EkPlatform.isAndroid) void Utils.launchURL().catch((e: unknown) => Utils.ekPrint(String(e)));
    },
    signOuts: [async () => (await socialSignIn()).facebook.logOut(), async () => (await socialSignIn()).newGoogleSignIn().signOut(), cloudSignOut],
    appVersion: EkConfig.appVersion,
    getString: (k) => Utils.getString(k),
    log: (t) => Utils.ekPrint(t),
  });
  void check.callDateFunction().catch((e: unknown) => {
    // A fault in the check must not leave the app on the splash.
    Utils.ekPrint(`start-up check: ${e instanceof Error ? e.message : String(e)}`);
    check.navigateOnward();
  });
}

interface Holders {
  clear: ClearAllDataProvider;
  appInfo: AppInfoProvider;
}

export function AppLoadingView() {
  const root = useEkRoot();
  const nav = useNavigator();
  const appInfoRepository = useEkRepository(AppInfoRepository);
  const clearRepository = useEkRepository(ClearAllDataRepository);
  const languageRepository = useEkRepository(LanguageRepository);
  // The splash draws nothing that changes with later snapshots (the check stores ~20 settings,
  // each a new one), so it is rebuilt only when the first arrives.
  const drawn = useHasValueHolder();
  EkColors.loadColor(Utils.isLightMode());

  // The launch screen goes once the splash is on screen.
  useEffect(() => {
    if (drawn) hideLaunchScreen();
  }, [drawn]);

  // Made once, with the first snapshot; making the app-info holder starts the check. They are
  // not drawn, so they are kept aside rather than in the component's state.
  const held = useRef<Holders | null>(null);
  useEffect(() => {
    const snapshot = root.valueHolder;
    if (!drawn || !snapshot || held.current) return;
    const clear = new ClearAllDataProvider(clearRepository);
    const appInfo = new AppInfoProvider(snapshot, appInfoRepository);
    held.current = { clear, appInfo };
    startCheck(root, nav, snapshot, appInfo, clear, new LanguageProvider(languageRepository));
  }, [drawn, root, nav, appInfoRepository, clearRepository, languageRepository]);

  useEffect(
    () => () => {
      held.current?.clear.dispose();
      held.current?.appInfo.dispose();
    },
    [],
  );

  if (!drawn) return <div className="ek-splash-empty" />;
  return (
    <main className="ek-splash">
      <div className="ek-splash-box">
        {/* the logo sits at the centre, where the launch screen draws it; the texts hang below */}
        <img src={MARKET_LANE_LOGO} width={90} height={90} alt="" className="ek-splash-logo" />
        <div className="ek-splash-below">
          <h1 className="ek-splash-title">{Utils.getString('app_name')}</h1>
          <p className="ek-splash-subtitle">{Utils.getString('app_splash_name')}</p>
          <div className="ek-splash-progress" role="progressbar" aria-label={Utils.getString('loading_dialog__loading')}>
            <span className="ek-splash-square" />
          </div>
        </div>
      </div>
    </main>
  );
}

export default AppLoadingView;
