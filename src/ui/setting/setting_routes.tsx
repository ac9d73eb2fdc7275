// Routes of settings and information pages. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

/**
 * Each import() sits inside an arrow function, so loading this module requests none of the
 * screens. The constants are made once at module level because React compares component types by
 * identity: calling lazyScreen inside a route builder would give a new type on each call, and
 * React would remount the screen and lose its state.
 */
const ContactUsContainerView = lazyScreen(() => import('../contact/contact_us_container_view'));
const LanguageListView = lazyScreen(() => import('../language/language_list_view'));
const SettingContainerView = lazyScreen(() => import('./setting_container_view'));
const CameraSettingView = lazyScreen(() => import('./camera_setting_view'));
const SettingPrivacyPolicyView = lazyScreen(() => import('../privacy_policy/setting_privacy_policy_view'));
const SettingTermsAndCondition = lazyScreen(() => import('../terms_and_conditions/setting_terms_and_condition'));
const SettingFAQView = lazyScreen(() => import('../faq/setting_faq_view'));
const BlogListContainerView = lazyScreen(() => import('../blog/blog_list_container_view'));
const AppInfoView = lazyScreen(() => import('../app_info/app_info_view'));
const BlogView = lazyScreen(() => import('../blog/blog_view'));
const HistoryListContainerView = lazyScreen(() => import('../history/history_list_container_view'));
const SafetyTipsView = lazyScreen(() => import('../safety_tips/safety_tips_view'));

/**
 * Each builder receives the argument given when its route is pushed: the settings list pushes
 * '/privacyPolicy' with 1, which arrives as `titleSelector`. The table is partial, so
 * '/notiSetting' and '/introSlider' are not found here. Key spelling is mixed ('/HistoryList',
 * '/blogList').
 */
export const settingRoutes: Partial<EkRouteTable> = {
  '/contactUs': () => <ContactUsContainerView />,
  '/languageList': () => <LanguageListView />,
  '/setting': () => <SettingContainerView />,
  '/cameraSetting': () => <CameraSettingView />,
  '/privacyPolicy': (titleSelector) => <SettingPrivacyPolicyView titleSelector={titleSelector} />,
  '/termsAndConditions': () => <SettingTermsAndCondition />,
  '/faq': () => <SettingFAQView />,
  '/blogList': () => <BlogListContainerView />,
  '/appinfo': () => <AppInfoView />,
  '/blogDetail': (blog) => <BlogView blog={blog} />,
  '/HistoryList': () => <HistoryListContainerView />,
  '/safetyTips': (holder) => <SafetyTipsView holder={holder} />,
};
