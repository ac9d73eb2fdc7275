// The e-mail login form shown inside the dashboard while nobody is logged in. It signs in
// through the user state holder's e-mail flow, which reports the user id back.

import { useEffect, useState } from 'react';
import { UserRepository } from '../../../repository/user_repository';
import type { EkProviderDependencies } from '../../../provider/ek_provider_dependencies';
import { UserProvider } from '../../../provider/user/user_provider';
import { useScreenContext } from '../../common/base/ek_root_scope';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { currentValueHolder, useEkDependencies, useEkString } from '../../common/ek_root_state';
import { EkTextController } from '../../common/ek_text_controller';
import { useListenable } from '../../common/base/use_listenable';
import { showWarningDialog } from '../../common/dialog/warning_dialog';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { useEntrance } from '../../common/use_entrance';

/**
 * Only the login callback is required. It is handed to the provider's login call as it is, so the
 * form itself does nothing after a successful login.
 */
export interface LoginFormCallbacks {
  onEmailLoginDone: (userId: string) => void;
  /** the other sign-in ways; a link shows only when its callback is given */
  onForgotPasswordChosen?: (() => void) | null;
  onRegisterChosen?: (() => void) | null;
  onPhoneSignInChosen?: (() => void) | null;
}

/** The login reads the settings as they are at the tap, not as they were when the form was made. */
function takeCurrentSnapshot(provider: UserProvider, deps: EkProviderDependencies): void {
  // The provider lives as long as the form, so its settings are replaced instead of a new provider
  // being made.
  provider.ekValueHolder = currentValueHolder(deps);
}

/**
 * Typed text goes into two text controllers, and submit reads them, checks them and passes them to
 * the provider. The animation controller may be null, in which case no animation is started here.
 */
export function DashboardLoginForm({ animationController, ...cb }: LoginFormCallbacks & { animationController: EkAnimationController | null }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const context = useScreenContext();
  // Made in a state initialiser so that one provider lasts for the life of the form; a plain call
  // would build another on every render, each keystroke included. The two text controllers are
  // held the same way.
  const [provider] = useState(() => new UserProvider(currentValueHolder(deps), deps.get(UserRepository)));
  const [email] = useState(() => new EkTextController());
  const [password] = useState(() => new EkTextController());
  // The form made the provider, so the form disposes of it when it goes away.
  useEffect(() => () => provider.dispose(), [provider]);
  // The text lives in the controllers, outside React state. The inputs show email.text and
  // password.text, so the form has to render again when these change, or typed characters would
  // not appear.
  useListenable(email);
  useListenable(password);
  const ref = useEntrance<HTMLFormElement>({ controller: animationController, begin: 0.5 });
  // Starts the entrance when the form appears, and again if it is given another controller.
  useEffect(() => {
    void animationController?.forward();
  }, [animationController]);

  // Stops at the first failed check: with both fields empty only the e-mail warning shows, and no
  // request is made.
  const submit = async () => {
    // checks in order: e-mail, then password
    if (email.text.trim() === '') {
      await showWarningDialog(t('warning_dialog__input_email'));
      return;
    }
    // Unlike the e-mail, the password is not trimmed, since spaces can belong to it. A password of
    // two spaces passes, while an e-mail of two spaces counts as empty.
    if (password.text === '') {
      await showWarningDialog(t('warning_dialog__input_password'));
      return;
    }
    // Has to come before the login call, which works with the settings the provider holds.
    takeCurrentSnapshot(provider, deps);
    // The e-mail is trimmed again here because the controller still holds it as typed: ' a@b ' is
    // sent as 'a@b'.
    await provider.loginWithEmailId(context, email.text.trim(), password.text, cb.onEmailLoginDone);
  };

  return (
    <form
      ref={ref}
      className="ek-login-form"
      aria-labelledby="ek-login-title"
      onSubmit={(e) => {
        // The browser's own form submission would load a page and drop the app's state, so it is
        // cancelled and the same checks as for the button run instead.
        e.preventDefault();
        void submit();
      }}
    >
      <h2 id="ek-login-title" className="ek-login-form__title">
        {t('home_login')}
      </h2>
      <label className="ek-login-form__label" htmlFor="ek-login-email">
        {t('login__email')}
      </label>
      <input id="ek-login-email" className="ek-login-form__input" type="email" autoComplete="email" value={email.text} onChange={(e) => email.setText(e.target.value)} />
      <label className="ek-login-form__label" htmlFor="ek-login-password">
        {t('login__password')}
      </label>
      <input id="ek-login-password" className="ek-login-form__input" type="password" autoComplete="current-password" value={password.text} onChange={(e) => password.setText(e.target.value)} />
      <div className="ek-login-form__submit">
        <EKButtonWidget titleText={t('login__sign_in')} hasShadow onPressed={() => void submit()} />
      </div>
      <div className="ek-login-form__links">
        {cb.onForgotPasswordChosen ? (
          <button type="button" className="ek-link" onClick={cb.onForgotPasswordChosen}>
            {t('login__forgot_password')}
          </button>
        ) : null}
        {cb.onRegisterChosen ? (
          <button type="button" className="ek-link" onClick={cb.onRegisterChosen}>
            {t('login__sign_up')}
          </button>
        ) : null}
        {cb.onPhoneSignInChosen ? (
          <button type="button" className="ek-link" onClick={cb.onPhoneSignInChosen}>
            {t('login__phone_signin')}
          </button>
        ) : null}
      </div>
    </form>
  );
}
