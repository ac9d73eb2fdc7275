// "/setting": the settings list under its own app bar.

import { useEkString } from '../common/ek_root_state';
import { EkInfoContainer } from './ek_info_container';
import { SettingView } from './setting_view';

export default function SettingContainerView() {
  const t = useEkString();
  return <EkInfoContainer title={t('more__app_setting')}>{(controller) => <SettingView animationController={controller} />}</EkInfoContainer>;
}
