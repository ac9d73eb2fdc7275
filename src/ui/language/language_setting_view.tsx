// The drawer's language page: a picker row with the current language that opens the language
// list, and applies the language the list closes with.

import { useEffect, useRef } from 'react';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { EkLocalization } from '../../platform/localization/ek_localization';
import { LanguageProvider } from '../../provider/language/language_provider';
import { LanguageRepository } from '../../repository/language_repository';
import { Utils } from '../../utils/utils';
import { Language } from '../../viewobject/common/language';
import { useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useEkString } from '../common/ek_root_state';
import { EkDropdownBaseWidget } from '../common/ek_text_field_widget';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useBodyEntrance } from '../setting/ek_info_container';
import '../setting/setting.css';

/** Applies what the language list closed with: a language is stored, then becomes the app's locale. */
export async function applyLanguageResult(
  provider: Pick<LanguageProvider, 'addLanguage'>,
  result: unknown,
  setLocale: (language: Language) => Promise<void> = (l) => EkLocalization.setLocale(l.toLocale()),
): Promise<void> {
  // Leaving the list with back yields true, which is not a Language, so that result is printed and
  // nothing is stored or switched.
  if (result instanceof Language) {
    // Awaited before the switch: if storing fails, the locale stays as it was and the error goes
    // to the caller, so the app does not run in a language that was not saved.
    await provider.addLanguage(result);
    await setLocale(result);
  }
  Utils.ekPrint(String(result));
}

export function LanguageSettingView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const nav = useNavigator();
  const repository = useEkRepository(LanguageRepository);
  const provider = useFrameProvider(
    () => new LanguageProvider(repository),
    () => {},
  );
  useFrameVersion(provider);
  // A ref, so writing to it causes no render by itself; the effect below notifies the provider's
  // listeners when a connection is found.
  const online = useRef(false);
  const ref = useBodyEntrance<HTMLDivElement>(animationController);

  // Without a dependency list this runs after every render, so a check that found no connection is
  // repeated at the next one. Once a check succeeds, the early return stops further checks;
  // without it, each success would notify and could set off another round.
  useEffect(() => {
    if (online.current) return;
    Utils.ekPrint('loading ads....');
    void Utils.checkInternetConnectivity().then((v) => {
      online.current = v;
      if (v) provider.notifyListeners();
    });
  });

  const choose = async () => {
    const result = await nav.push('/languageList');
    // A failure to store or switch ends here as a printed line, so the notification below still
    // goes out and the row can read getLanguage() again.
    await applyLanguageResult(provider, result).catch((e: unknown) => Utils.ekPrint(`language: ${String(e)}`));
    provider.notifyListeners();
  };

  return (
    <div ref={ref} className="ek-language-setting">
      <EkDropdownBaseWidget title={t('language_selection__select')} selectedText={provider.getLanguage().name ?? ''} onTap={() => void choose()} />
      <div className="ek-setting-ad">
        <EkAdMobBannerWidget adSize={EkAdSizes.mediumRectangle} />
      </div>
    </div>
  );
}
