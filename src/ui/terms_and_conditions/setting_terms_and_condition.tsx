// "/termsAndConditions": the terms under their own app bar.

import { useEkString } from '../common/ek_root_state';
import { SettingAboutUsTextView } from '../faq/about_us_text_view';

export default function SettingTermsAndCondition() {
  const t = useEkString();
  return <SettingAboutUsTextView title={t('terms_and_condition__toolbar_name')} field="termsAndConditions" styled />;
}
