// "/faq": the frequently asked questions under their own app bar.

import { useEkString } from '../common/ek_root_state';
import { SettingAboutUsTextView } from './about_us_text_view';

export default function SettingFAQView() {
  const t = useEkString();
  return <SettingAboutUsTextView title={t('setting__faq')} field="faqPages" styled />;
}
