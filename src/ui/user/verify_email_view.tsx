// The e-mail code form: the code mailed after a registration signs the user in; from here the
// user can also ask for a new code or go back to register with another address.

import { IonIcon } from '@ionic/react';
import { keyOutline, mailOpenOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import { Utils } from '../../utils/utils';
import { EmailVerifyParameterHolder } from '../../viewobject/holder/email_verify_parameter_holder';
import { ResendCodeParameterHolder } from '../../viewobject/holder/resend_code_parameter_holder';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showSuccessDialog } from '../common/dialog/success_dialog';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { currentValueHolder, useEkDependencies, useEkString, useEkValueHolder, takeCurrentSnapshot } from '../common/ek_root_state';
import { EkTextController } from '../common/ek_text_controller';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { AccountField, AccountForm, AccountLink, useAccountProvider, useOwnScreenContext } from './account_form_parts';

/**
 * Both callbacks are optional and replace this view's own navigation. Without `onVerifyDone` the
 * screen is popped with the user as its result; without `onChangeEmailChosen` the view itself
 * moves to the registration form.
 */
export interface VerifyEmailViewProps {
  animationController: EkAnimationController;
  userId: string;
  onVerifyDone?: ((userId: string) => Promise<void> | void) | null;
  onChangeEmailChosen?: (() => void) | null;
}

/** The pending user id wins over the one the screen was opened with. */
export function userIdToSend(pending: string | null | undefined, given: string): string {
  // An empty string counts as no pending id, because that is what a finished verification stores.
  // So '' with '5' gives '5', and '9' with '5' gives '9'.
  return pending !== null && pending !== undefined && pending !== '' ? pending : given;
}

export function VerifyEmailView(p: VerifyEmailViewProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  const context = useOwnScreenContext();
  const provider = useAccountProvider();
  // Kept for the life of the view; the text is read only on submit, so typing needs no state here.
  const [code] = useState(() => new EkTextController());
  useEffect(() => {
    void p.animationController.forward();
  });

  // The empty code is caught first because that check needs no network. Each failed check shows
  // its dialog and returns before anything is sent.
  const submit = async () => {
    if (code.text === '') {
      await showWarningDialog(t('warning_dialog__code_require'));
      return;
    }
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // Taken after the waits above, and before the pending data is cleared below, since the pending
    // id is part of it.
    const snapshot = takeCurrentSnapshot(provider, deps);
    const userId = userIdToSend(snapshot.userIdToVerify, p.userId);
    const r = await provider.postUserEmailVerify(new EmailVerifyParameterHolder({ userId, code: code.text }).toMap());
    const user = r.data;
    // Without a user nothing stored is touched, so the pending id is still there for another try.
    if (!user) {
      await showErrorDialog(r.message);
      return;
    }
    // The order counts: the pending data is cleared, then the login id and name are stored, and
    // only then does the view navigate. Each step is awaited, so `onVerifyDone` runs with the user
    // already stored as signed in.
    await provider.replaceVerifyUserData('', '', '', '');
    await provider.replaceLoginUserId(user.userId ?? '');
    await provider.replaceLoginUserName(user.userName ?? '');
    if (p.onVerifyDone) await p.onVerifyDone(user.userId ?? '');
    else context.pop(user);
  };

  const resend = async () => {
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // The address is read at the moment of the tap, not taken from the last render.
    const email = currentValueHolder(deps).userEmailToVerify;
    const r = await provider.postResendCode(new ResendCodeParameterHolder({ userEmail: email }).toMap());
    // Asking again changes neither the pending data nor the screen; the user stays here to enter
    // the new code.
    if (!r.data) await showErrorDialog(r.message);
    else await showSuccessDialog(r.data.message ?? '');
  };

  const changeEmail = () => {
    if (p.onChangeEmailChosen) {
      p.onChangeEmailChosen();
      return;
    }
    // This has to come before the stack is read, so that its last entry is the screen below and
    // not this one.
    nav.pop();
    // The screen below becomes a fresh, prefilled registration form; the dashboard itself is
    // never replaced, the form opens over it.
    const below = nav.stack[nav.stack.length - 1];
    // With the dashboard directly below, the form is pushed over it; with a login screen there,
    // that screen is replaced. An empty stack gives undefined and takes the second branch.
    if (below?.name === RoutePaths.dashboard) void nav.push(RoutePaths.user_register_container);
    else void nav.pushReplacementAnswering(RoutePaths.user_register_container);
  };

  // The form and the button share `submit`, so both ways of sending pass the same checks. The
  // address is set left to right, which keeps its parts in order on a right-to-left page.
  return (
    <div className="ek-account__scroll">
      <div className="ek-account__code-header">
        <div className="ek-account__code-title">{t('email_verify__title1')}</div>
        <div className="ek-account__code-to" dir="ltr">
          {vh.userEmailToVerify ?? ''}
        </div>
        <div className="ek-account__code-badge" aria-hidden="true">
          <IonIcon icon={mailOpenOutline} />
        </div>
      </div>
      <AccountForm onSubmit={submit} label={t('email_verify__title')} className="ek-account__code-form">
        <AccountField controller={code} kind="code" hint={t('email_verify__enter_verification_code')} icon={keyOutline} centred />
        <EKButtonWidget titleText={t('email_verify__submit')} hasShadow onPressed={submit} />
        <div className="ek-account__code-links">
          <AccountLink text={t('email_verify__change_email')} onTap={changeEmail} />
          <AccountLink text={t('email_verify__resent_code')} onTap={() => void resend()} />
        </div>
      </AccountForm>
    </div>
  );
}
