// The stand-alone screens of the account forms. Each leaves its form's callbacks unset, so the
// form navigates by itself, and closes with true on its back arrow.

import type { VerifyPhoneIntentHolder } from '../../viewobject/holder/intent_holder/verify_phone_intent_holder';
import { useEkString } from '../common/ek_root_state';
import { AccountContainer } from './account_container';
import { LoginView } from './login_view';
import { ForgotPasswordView } from './password_views';
import { RegisterView } from './register_view';
import { VerifyEmailView } from './verify_email_view';
import { PhoneSignInView, VerifyPhoneView } from './phone_views';

/**
 * The form gets the frame's controller, so its entrance and the reverse run on the back arrow
 * share one timeline.
 */
export function LoginContainerView() {
  const t = useEkString();
  return (
    <AccountContainer title={t('login__title')} withActions>
      {(controller) => <LoginView animationController={controller} />}
    </AccountContainer>
  );
}

/**
 * RegisterView takes no controller, so the render function ignores the one it is offered. The
 * frame still owns it, and the back arrow still waits for its reverse run before closing.
 */
export function RegisterContainerView() {
  const t = useEkString();
  return (
    <AccountContainer title={t('register__title')} withActions>
      {() => <RegisterView />}
    </AccountContainer>
  );
}

/**
 * Uses the primary bar and leaves out `withActions`, so neither the notification nor the blog
 * button appears, whichever routes exist.
 */
export function VerifyEmailContainerView({ userId }: { userId: string }) {
  const t = useEkString();
  return (
    <AccountContainer title={t('email_verify__title')} primaryBar>
      {(controller) => <VerifyEmailView animationController={controller} userId={userId} />}
    </AccountContainer>
  );
}

export function ForgotPasswordContainerView() {
  const t = useEkString();
  return (
    <AccountContainer title={t('forgot_psw__title')} withActions>
      {() => <ForgotPasswordView />}
    </AccountContainer>
  );
}

export function PhoneSignInContainerView() {
  const t = useEkString();
  return (
    <AccountContainer title={t('home_phone_signin')} withActions>
      {() => <PhoneSignInView />}
    </AccountContainer>
  );
}

/**
 * The holder's fields may be null or undefined, while the view is given plain strings, so each
 * absent one becomes an empty string. A holder with only a phone number opens the view with an
 * empty name and an empty verification id.
 */
export function VerifyPhoneContainerView({ holder }: { holder: VerifyPhoneIntentHolder }) {
  const t = useEkString();
  return (
    <AccountContainer title={t('home_verify_phone')} primaryBar>
      {(controller) => (
        <VerifyPhoneView animationController={controller} userName={holder.userName ?? ''} phoneNumber={holder.phoneNumber ?? ''} verificationId={holder.verificationId ?? ''} />
      )}
    </AccountContainer>
  );
}
