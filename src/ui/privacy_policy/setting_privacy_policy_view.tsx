// "/privacyPolicy": the privacy policy under its own app bar, rendered with the plain defaults
// (its links do nothing). Every caller passes 1; the body is the policy whatever the selector.

import { useEkString } from '../common/ek_root_state';
import { SettingAboutUsTextView } from '../faq/about_us_text_view';

export default function SettingPrivacyPolicyView(_props: { titleSelector: number }) {
  const t = useEkString();
  return <SettingAboutUsTextView title={t('privacy_policy__toolbar_name')} field="privacypolicy" styled={false} />;
}
