// The login form: e-mail and password, the links to the forgotten password and the
// registration, the privacy agreement and the phone, Facebook, Google and Apple sign-ins that
// the server switches on. With a callback unset the form navigates by itself.

import { callOutline, lockClosedOutline, logoApple, logoFacebook, logoGoogle, mailOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { EkColors, type EkColor } from '../../config/ek_colors';
import { RoutePaths } from '../../constant/route_paths';
import { EkPlatform } from '../../platform/device/ek_platform';
import type { UserProvider } from '../../provider/user/user_provider';
import { Utils } from '../../utils/utils';
import { cssVars } from '../common/base/ek_css';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidget, EKButtonWithIconWidget } from '../common/ek_button_widget';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useEkDependencies, useEkString, useEkValueHolder, takeCurrentSnapshot } from '../common/ek_root_state';
import { EkTextController } from '../common/ek_text_controller';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { loginProblem } from './account_checks';
import { AccountField, AccountForm, AccountHeader, AccountLink, PrivacyRow, useAccountProvider, useOwnScreenContext } from './account_form_parts';

/**
 * The "Chosen" callbacks replace a route change that the form would otherwise make itself. The
 * "Done" callbacks are handed to the provider's sign-in methods, with null standing for an unset
 * one.
 */
export interface LoginViewProps {
  animationController: EkAnimationController;
  onEmailLoginDone?: ((userId: string) => void) | null;
  onForgotPasswordChosen?: (() => void) | null;
  onRegisterChosen?: (() => void) | null;
  onPhoneSignInChosen?: (() => void) | null;
  onFacebookLoginDone?: ((userId: string) => void) | null;
  onGoogleLoginDone?: ((userId: string) => void) | null;
}

/** Flips the agreement; a new tick opens the privacy policy (when that page exists). */
export function togglePrivacy(provider: UserProvider, openPolicy: () => void): void {
  // Unticking returns early, so the policy opens only on the change from off to on.
  if (provider.isPrivacyAgreed) {
    provider.isPrivacyAgreed = false;
    return;
  }
  // The flag is set before the policy opens, so the agreement already holds when the callback runs
  // and does not depend on what the callback does.
  provider.isPrivacyAgreed = true;
  openPolicy();
}

/** A provider's sign-in button in its brand colour, with white text that keeps its contrast in both themes. */
function SocialButton({ title, icon, color, onTap }: { title: string; icon: string; color: EkColor; onTap: () => void }) {
  return (
    <button type="button" className="ek-account__social-button ion-activatable" style={cssVars({ '--ek-brand': EkColors.css(color) })} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{title.toUpperCase()}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * All the sign-in ways here share one provider and one screen context. The provider also holds the
 * privacy agreement, while the e-mail and password texts live in their own controllers. The host
 * supplies the entrance animation and may take over the navigation through callbacks.
 */
export function LoginView(p: LoginViewProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  const context = useOwnScreenContext();
  const provider = useAccountProvider();
  const [email] = useState(() => new EkTextController());
  const [password] = useState(() => new EkTextController());
  // The agreement is a field of the provider, not React state, so privacy uses this counter to get
  // the tick redrawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useEntrance<HTMLDivElement>({ controller: p.animationController, begin: 0.5 });
  useEffect(() => {
    void p.animationController.forward();
  });

  // The provider was created when the form was first drawn, and the form may stay open for long.
  // The e-mail, Facebook, Google and Apple handlers call this just before signing in, so that the
  // attempt starts from current settings instead of those of the first draw.
  const fresh = () => {
    takeCurrentSnapshot(provider, deps);
  };

  // Serves both the form's submit and the sign-in button. A problem found in the fields is a text
  // key; it is shown as a warning and ends the attempt before the provider is touched.
  const emailLogin = async () => {
    const problem = loginProblem(email.text, password.text);
    if (problem) {
      await showWarningDialog(t(problem));
      return;
    }
    fresh();
    // Blanks around the address are dropped, but the password goes on exactly as typed, since a
    // blank can be part of it.
    await provider.loginWithEmailId(context, email.text.trim(), password.text, p.onEmailLoginDone ?? null);
  };

  // The agreement is checked here because this path calls none of the provider's sign-in methods;
  // it only moves on to the phone sign-in. Without the tick the user gets a warning and stays on
  // the form.
  const phone = () => {
    if (!provider.isPrivacyAgreed) {
      void showWarningDialog(t('login__warning_agree_privacy'));
      return;
    }
    // A host that sets the callback decides itself what comes next. Otherwise the phone screen
    // replaces this one instead of being stacked on it.
    if (p.onPhoneSignInChosen) p.onPhoneSignInChosen();
    else void nav.pushReplacementAnswering(RoutePaths.user_phone_signin_container);
  };

  // The policy opens only where its route is registered; the tick is set either way. The redraw
  // stands outside the callback because unticking does not call it, yet the box has to change then
  // too.
  const privacy = () => {
    togglePrivacy(provider, () => {
      if (nav.hasRoute(RoutePaths.privacyPolicy)) void nav.push(RoutePaths.privacyPolicy, 1);
    });
    redraw();
  };

  // Unlike the phone, Facebook and Google buttons, this one depends on no switch in the value
  // holder: the build has to offer the sign-in and the device has to run iOS.
  const apple = Utils.isAppleSignInAvailable && EkPlatform.isIOS;

  return (
    <div ref={ref} className="ek-account__scroll">
      <AccountForm onSubmit={emailLogin} label={t('home_login')}>
        <AccountHeader />
        <div className="ek-account__card">
          <AccountField controller={email} kind="email" hint={t('login__email')} icon={mailOutline} autoComplete="username" />
          <AccountField controller={password} kind="password" hint={t('login__password')} icon={lockClosedOutline} />
        </div>
        <EKButtonWidget titleText={t('login__sign_in')} hasShadow onPressed={emailLogin} />
        <div className="ek-account__links">
          <AccountLink text={t('login__forgot_password')} onTap={() => (p.onForgotPasswordChosen ? p.onForgotPasswordChosen() : void nav.pushReplacementAnswering(RoutePaths.user_forgot_password_container))} />
          <AccountLink text={t('login__sign_up')} onTap={() => (p.onRegisterChosen ? p.onRegisterChosen() : void nav.pushReplacementAnswering(RoutePaths.user_register_container))} />
        </div>
        <div className="ek-account__or">OR</div>
        <PrivacyRow agreed={provider.isPrivacyAgreed} onToggle={privacy} />
        <div className="ek-account__social">
          {vh.showPhoneLogin ? <EKButtonWithIconWidget titleText={t('login__phone_signin')} icon={callOutline} onPressed={phone} /> : null}
          {vh.showFacebookLogin ? (
            <SocialButton
              title={t('login__fb_signin')}
              icon={logoFacebook}
              color={EkColors.facebookLoginButtonColor}
              onTap={() => {
                fresh();
                // The tap handler does not wait for the sign-in to end. If this screen has been
                // covered or closed by then, the context's pop does nothing, so a late result
                // cannot close somebody else's screen.
                void provider.loginWithFacebookId(context, p.onFacebookLoginDone ?? null);
              }}
            />
          ) : null}
          {vh.showGoogleLogin ? (
            <SocialButton
              title={t('login__google_signin')}
              icon={logoGoogle}
              color={EkColors.googleLoginButtonColor}
              onTap={() => {
                fresh();
                void provider.loginWithGoogleId(context, p.onGoogleLoginDone ?? null);
              }}
            />
          ) : null}
          {apple ? (
            <SocialButton
              title={t('login__apple_signin')}
              icon={logoApple}
              color={EkColors.black}
              onTap={() => {
                fresh();
                void provider.loginWithAppleId(context, p.onGoogleLoginDone ?? null);
              }}
            />
          ) : null}
        </div>
      </AccountForm>
    </div>
  );
}
