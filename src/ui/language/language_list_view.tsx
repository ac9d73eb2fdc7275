// "/languageList": the languages the app offers, less those the server excludes. A tap asks for
// confirmation and closes the page with that language; back closes it with true.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { language as languageIcon } from 'ionicons/icons';
import { LanguageProvider } from '../../provider/language/language_provider';
import { LanguageRepository } from '../../repository/language_repository';
import { Utils } from '../../utils/utils';
import type { Language } from '../../viewobject/common/language';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { showConfirmDialog } from '../common/dialog/confirm_dialog_view';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useRowEntrance } from '../common/use_entrance';
import { useContainerBack, useOwnController } from '../setting/ek_info_container';
import '../setting/setting.css';

/** The supported languages in their order, without the excluded codes (exact comparison). */
export function shownLanguages(languages: readonly Language[], excludedCodes: readonly string[]): Language[] {
  const out: Language[] = [];
  // The configured order is kept because the loop only leaves entries out. With 'en' and 'ar'
  // excluded the other languages move up without being sorted again; an empty exclusion list keeps
  // them all.
  for (const l of languages) if (!excludedCodes.includes(l.languageCode ?? '')) out.push(l);
  return out;
}

function LanguageListItem({ language, index, count, controller, onTap }: { language: Language; index: number; count: number; controller: EkAnimationController; onTap: () => void }) {
  const ref = useRowEntrance<HTMLLIElement>(controller, index, count);
  return (
    <li ref={ref}>
      <button type="button" className="ek-language-card ek-pressable ion-activatable" onClick={onTap}>
        <IonIcon className="ek-language-card__icon" icon={languageIcon} aria-hidden="true" />
        <span className="ek-language-card__texts">
          <span className="ek-language-card__name">{language.name ?? ''}</span>
          <span className="ek-language-card__code">{`${language.languageCode ?? ''}_${language.countryCode ?? ''}`}</span>
        </span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/**
 * The chosen language leaves this page as its navigation result: the language setting page awaits
 * the push of "/languageList" and does the storing and the locale switch itself. Here only the
 * flag that the user has made a choice is set.
 */
export default function LanguageListView() {
  const t = useEkString();
  const nav = useNavigator();
  const repository = useEkRepository(LanguageRepository);
  const valueHolder = useCurrentValueHolder();
  const controller = useOwnController();
  const back = useContainerBack(controller);

  // The provider is passed in because it exists only inside the frame's builder, not in this
  // component's own scope.
  const choose = (provider: LanguageProvider, language: Language) =>
    void showConfirmDialog({
      descriptionText: t('home__language_dialog_description'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      onOkChosen: (close) => {
        // The holder is fetched when OK is tapped, not when the page renders, so the flag goes to
        // the one current at that moment. There may be none, and then only the stored flag is
        // written.
        const vh = valueHolder();
        if (vh) vh.isUserAlreadyChoose = true;
        Utils.ekPrint('true');
        // Not awaited, so the page closes without waiting for the write. If it fails, the error is
        // printed, the flag set in memory stays true, and the language is still handed back.
        void provider.replaceIsUserAlreadyChoose().catch((e: unknown) => Utils.ekPrint(`language flag: ${String(e)}`));
        close();
        // The Language object itself must be handed back, since applyLanguageResult tests it with
        // instanceof; a bare code or a plain copy would be ignored there.
        nav.pop(language);
      },
    });

  return (
    <EkWidgetWithAppBar<LanguageProvider>
      className="ek-info-page"
      appBarTitle={t('language_selection__title')}
      actions={[]}
      onBack={back}
      initProvider={() => new LanguageProvider(repository)}
      onProviderReady={(p) => {
        // Both requests start without waiting for each other, so neither may count on the other's
        // result.
        p.getLanguageList();
        p.getExcludedLanguageCodeList();
      }}
      builder={(p) => {
        // Filtering happens on every build from whatever the provider holds by then, so the two
        // lists can arrive in either order. The row count below is that of the filtered list.
        const list = shownLanguages(p.languageList, p.excludedLanguageCodeList);
        return (
          <ul className="ek-language-list">
            {list.map((l, i) => (
              <LanguageListItem key={`${l.languageCode}_${l.countryCode}`} language={l} index={i} count={list.length} controller={controller} onTap={() => choose(p, l)} />
            ))}
          </ul>
        );
      }}
    />
  );
}
