// The contact form: name, e-mail, telephone and message, and the submit button. Shown as a
// dashboard body and on "/contactUs" inside its container.

import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { ContactUsProvider } from '../../provider/contact/contact_us_provider';
import { ContactUsRepository } from '../../repository/contact_us_repository';
import { Utils } from '../../utils/utils';
import { useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider } from '../common/base/ek_screen_frames';
import { useListenable } from '../common/base/use_listenable';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showSuccessDialog } from '../common/dialog/success_dialog';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EKButtonWidget } from '../common/ek_button_widget';
import { useEkString } from '../common/ek_root_state';
import { EkTextFieldWidget } from '../common/ek_text_field_widget';
import { useBodyEntrance } from '../setting/ek_info_container';
import { ContactUsForm, type ContactUsEnvironment } from './contact_us_form';
import './contact_us.css';

/**
 * The form object holds the texts and the posting flag; this component supplies the services and
 * draws. A tap runs submit with the current env, submit flips posting and calls its listeners, and
 * the redraw that follows disables or enables the button.
 */
export function ContactUsView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const repository = useEkRepository(ContactUsRepository);
  const provider = useFrameProvider(
    () => new ContactUsProvider(repository),
    () => {},
  );
  // One form for as long as the view is mounted. A new one per render would lose the typed texts
  // and the posting flag that blocks a second send.
  const form = useMemo(() => new ContactUsForm(), []);
  // The form calls its listeners when posting changes, not on typing; without this subscription
  // the button would not follow form.posting.
  useListenable(form);
  const ref = useBodyEntrance<HTMLDivElement>(animationController);
  // Built anew on each render, but a submit under way keeps the env it was given at the tap.
  const env: ContactUsEnvironment = {
    online: () => Utils.checkInternetConnectivity(),
    post: (body) => provider.postContactUs(body),
    // The dialog's promise is handed back because submit awaits it before it returns its outcome.
    showError: (m) => showErrorDialog(m),
    showSuccess: (m) => showSuccessDialog(m),
    getString: (k) => Utils.getString(k),
  };
  // The fields share the form's own controllers, so submit reads what was typed with no copy in
  // React state. Blank fields do not disable the button; submit reports them after the tap.
  return (
    <IonContent className="ek-info-content">
      <div ref={ref} className="ek-contact-form">
        <EkTextFieldWidget title={t('contact_us__contact_name')} hint={t('contact_us__contact_name_hint')} controller={form.name} height={44} />
        <EkTextFieldWidget title={t('contact_us__contact_email')} hint={t('contact_us__contact_email_hint')} controller={form.email} height={44} />
        <EkTextFieldWidget title={t('contact_us__contact_phone')} hint={t('contact_us__contact_phone_hint')} controller={form.phone} height={44} keyboardType="phone" />
        <EkTextFieldWidget title={t('contact_us__contact_message')} hint={t('contact_us__contact_message_hint')} controller={form.message} height={160} keyboardType="multiline" />
        <div className="ek-contact-form__submit">
          <EKButtonWidget title={t('contact_us__submit')} hasShadow disabled={form.posting} onPressed={() => form.submit(env)} />
        </div>
      </div>
    </IonContent>
  );
}
