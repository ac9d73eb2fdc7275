// The pages of server texts from the first about-us record (FAQ, terms, privacy policy): the
// menu form under the dashboard's app bar, with its entrance, and the setting form, a route
// with its own app bar. Until a record arrives the body is empty.

import { IonContent } from '@ionic/react';
import { AboutUsProvider } from '../../provider/about_us/about_us_provider';
import { AboutUsRepository } from '../../repository/about_us_repository';
import { Utils } from '../../utils/utils';
import type { AboutUs } from '../../viewobject/about_us';
import { useEkRepository } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBar, useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkHtmlText } from '../common/ek_html_text';
import { useBodyEntrance } from '../setting/ek_info_container';
import '../setting/setting.css';

export type AboutUsTextField = 'faqPages' | 'termsAndConditions' | 'privacypolicy' | 'safetyTips';

/** The text a page shows: the field of the first record; null while there is no record. */
export function aboutUsText(list: readonly AboutUs[] | null | undefined, field: AboutUsTextField): string | null {
  const first = list?.[0];
  if (!first) return null;
  return first[field] ?? '';
}

const logLoadFailure = (e: unknown) => Utils.ekPrint(`about us: ${String(e)}`);

export function AboutUsTextBody({ provider, field, styled }: { provider: AboutUsProvider; field: AboutUsTextField; styled: boolean }) {
  const text = aboutUsText(provider.aboutUsList.data, field);
  if (text === null) return <div className="ek-info-empty" />;
  return <EkHtmlText className="ek-info-text" html={text} styled={styled} />;
}

/** The dashboard body: its own holder, loaded at once, fading in on the dashboard's controller. */
export function MenuAboutUsTextView({ animationController, field, styled }: { animationController: EkAnimationController; field: AboutUsTextField; styled: boolean }) {
  const repository = useEkRepository(AboutUsRepository);
  const provider = useFrameProvider(
    () => new AboutUsProvider(repository),
    (p) => void p.loadAboutUsList().catch(logLoadFailure),
  );
  useFrameVersion(provider);
  const ref = useBodyEntrance<HTMLDivElement>(animationController);
  return (
    <IonContent className="ek-info-content">
      <div ref={ref}>
        <AboutUsTextBody provider={provider} field={field} styled={styled} />
      </div>
    </IonContent>
  );
}

/** The route form, under the given title. */
export function SettingAboutUsTextView({ title, field, styled }: { title: string; field: AboutUsTextField; styled: boolean }) {
  const repository = useEkRepository(AboutUsRepository);
  return (
    <EkWidgetWithAppBar<AboutUsProvider>
      className="ek-info-page"
      appBarTitle={title}
      actions={[]}
      initProvider={() => new AboutUsProvider(repository)}
      onProviderReady={(p) => void p.loadAboutUsList().catch(logLoadFailure)}
      builder={(p) => <AboutUsTextBody provider={p} field={field} styled={styled} />}
    />
  );
}
