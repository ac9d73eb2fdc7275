// "/contactUs": the contact form under its own app bar; back closes it with true.

import { useEkString } from '../common/ek_root_state';
import { EkInfoContainer } from '../setting/ek_info_container';
import { ContactUsView } from './contact_us_view';

export default function ContactUsContainerView() {
  const t = useEkString();
  return (
    <EkInfoContainer title={t('home__menu_drawer_contact_us')} ownsContent>
      {(controller) => <ContactUsView animationController={controller} />}
    </EkInfoContainer>
  );
}
