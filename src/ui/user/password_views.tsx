// The two password forms: a signed-out user asks for a reset mail; a signed-in user sets a new
// password.

import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import { UserProvider } from '../../provider/user/user_provider';
import { UserRepository } from '../../repository/user_repository';
import { Utils } from '../../utils/utils';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { ChangePasswordParameterHolder } from '../../viewobject/holder/change_password_parameter_holder';
import { ForgotPasswordParameterHolder } from '../../viewobject/holder/forgot_password_parameter_holder';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showSuccessDialog } from '../common/dialog/success_dialog';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkAnimationController } from '../common/ek_animation_controller';
import { currentValueHolder, useEkDependencies, useEkString } from '../common/ek_root_state';
import { EkTextController } from '../common/ek_text_controller';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { changePasswordProblem, forgotPasswordProblem } from './account_checks';
import { AccountField, AccountForm, AccountHeader, AccountLink, useAccountProvider } from './account_form_parts';

/**
 * The form's own check runs first, then the connection check, then the request, so a refused
 * address costs neither of the later steps. A host that shows this form inside its own page passes
 * onLoginChosen; without it the login link replaces the current route.
 */
export function ForgotPasswordView({ onLoginChosen }: { onLoginChosen?: (() => void) | null }) {
  const t = useEkString();
  const nav = useNavigator();
  const provider = useAccountProvider();
  // The lazy initialiser runs on the first render only, so one controller and one text field live
  // as long as the view. A plain call here would build a new controller on each render and lose
  // the entrance state.
  const [controller] = useState(() => new EkAnimationController(500));
  const [email] = useState(() => new EkTextController());
  const ref = useEntrance<HTMLDivElement>({ controller, begin: 0.5 });
  useEffect(() => () => controller.dispose(), [controller]);
  // There is no dependency list, so forward() is called after every render and not just the first.
  useEffect(() => {
    void controller.forward();
  });

  const send = async () => {
    // The check returns a text key or nothing. It sees the text as typed, while the request below
    // sends it trimmed.
    const problem = forgotPasswordProblem(email.text);
    if (problem) {
      await showWarningDialog(t(problem));
      return;
    }
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // The progress dialog is awaited so that it is up before the request starts, and it is
    // dismissed before the outcome is shown, so a result dialog does not share the screen with it.
    await EkProgressDialog.showDialog();
    const r = await provider.postForgotPassword(new ForgotPasswordParameterHolder({ userEmail: email.text.trim() }).toMap());
    EkProgressDialog.dismissDialog();
    // Missing data is the failure signal, and then the resource's own message is shown. On success
    // the text comes from the returned record, with an empty text if it has none.
    if (!r.data) await showErrorDialog(r.message);
    else await showSuccessDialog(r.data.message ?? '');
  };

  return (
    <div ref={ref} className="ek-account__scroll">
      <AccountForm onSubmit={send} label={t('forgot_psw__title')}>
        <AccountHeader size={90} />
        <div className="ek-account__card">
          <AccountField controller={email} kind="email" hint={t('forgot_psw__email')} icon={mailOutline} autoComplete="email" />
        </div>
        <EKButtonWidget titleText={t('forgot_psw__send')} hasShadow onPressed={send} />
        <div className="ek-account__links">
          <AccountLink text={t('forgot_psw__login')} onTap={() => (onLoginChosen ? onLoginChosen() : void nav.pushReplacementAnswering(RoutePaths.login_container))} />
        </div>
      </AccountForm>
    </div>
  );
}

/**
 * The provider comes from the page frame, and its isLoading flag picks the text of the save
 * button, so no progress dialog is opened here. Pressing that button submits the form, which runs
 * save().
 */
function ChangePasswordBody({ provider }: { provider: UserProvider }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const [password] = useState(() => new EkTextController());
  const [confirm] = useState(() => new EkTextController());

  const save = async () => {
    const problem = changePasswordProblem(password.text, confirm.text);
    if (problem) {
      await showErrorDialog(t(problem));
      return;
    }
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // The provider's login id wins, and the current value holder is asked only when that id is
    // null or undefined, since ?? lets an empty id through. The password is posted exactly as
    // typed, so spaces at its ends count.
    const holder = new ChangePasswordParameterHolder({ userId: provider.ekValueHolder?.loginUserId ?? currentValueHolder(deps).loginUserId, userPassword: password.text });
    const r = await provider.postChangePassword(holder.toMap());
    if (!r.data) {
      await showErrorDialog(r.message);
      return;
    }
    // Both fields are emptied only after the change went through; a refused change returns earlier
    // and leaves the entries for another try.
    password.clear();
    confirm.clear();
    await showSuccessDialog(t('change_password__success'));
  };

  return (
    <AccountForm onSubmit={save} label={t('change_password__title')} className="ek-account__password-form">
      <div className="ek-account__label">{t('change_password__password')}</div>
      <div className="ek-account__card">
        <AccountField controller={password} kind="password" hint={t('change_password__password')} icon={lockClosedOutline} autoComplete="new-password" />
      </div>
      <div className="ek-account__label">{t('change_password__confirm_password')}</div>
      <div className="ek-account__card">
        <AccountField controller={confirm} kind="password" hint={t('change_password__confirm_password')} icon={lockClosedOutline} autoComplete="new-password" />
      </div>
      <button type="submit" className="ek-account__save">
        {provider.isLoading ? t('login__loading') : t('change_password__save')}
      </button>
    </AccountForm>
  );
}

/** "/user_update_password" */
export function ChangePasswordView() {
  // The page owns its UserProvider: initProvider builds it from the value holder as it is at that
  // moment. Nothing has to be loaded first, so onProviderReady does nothing and the builder hands
  // the provider straight to the form.
  const t = useEkString();
  const deps = useEkDependencies();
  return (
    <EkWidgetWithAppBar<UserProvider>
      className="ek-account-page"
      appBarTitle={t('change_password__title')}
      actions={[]}
      initProvider={() => new UserProvider(currentValueHolder(deps), deps.get(UserRepository))}
      onProviderReady={() => {}}
      builder={(p) => <ChangePasswordBody provider={p} />}
    />
  );
}
