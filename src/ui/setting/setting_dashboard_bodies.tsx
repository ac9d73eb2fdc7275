// Dashboard bodies of settings and information pages of the drawer.

import { IonContent } from '@ionic/react';
import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';
import { DashboardCode as C } from '../dashboard/core/dashboard_codes';
import { ContactUsView } from '../contact/contact_us_view';
import { MenuAboutUsTextView } from '../faq/about_us_text_view';
import { HistoryListView } from '../history/history_list_view';
import { LanguageSettingView } from '../language/language_setting_view';
import { SettingView } from './setting_view';

/**
 * Each entry pairs a dashboard code with a builder that receives an animation controller and hands
 * it on, so no builder here creates or disposes one. SettingView returns only a div, so its
 * builder supplies the IonContent that lets it scroll, as the language builder does for its view;
 * the remaining builders return their view directly. MenuAboutUsTextView serves three codes and is
 * told apart by `field` and `styled`: the privacy policy passes false for `styled`, the terms and
 * the FAQ pass true.
 */
export const settingDashboardBodies: DashboardBodyList = [
  [
    C.language,
    ({ animationController }) => (
      <IonContent className="ek-info-content">
        <LanguageSettingView animationController={animationController} />
      </IonContent>
    ),
  ],
  [
    C.setting,
    ({ animationController }) => (
      <IonContent className="ek-info-content">
        <div className="ek-setting-body">
          <SettingView animationController={animationController} />
        </div>
      </IonContent>
    ),
  ],
  [C.history, ({ animationController }) => <HistoryListView animationController={animationController} />],
  [C.terms, ({ animationController }) => <MenuAboutUsTextView animationController={animationController} field="termsAndConditions" styled />],
  [C.contactUs, ({ animationController }) => <ContactUsView animationController={animationController} />],
  [C.privacyPolicy, ({ animationController }) => <MenuAboutUsTextView animationController={animationController} field="privacypolicy" styled={false} />],
  [C.faq, ({ animationController }) => <MenuAboutUsTextView animationController={animationController} field="faqPages" styled />],
];
