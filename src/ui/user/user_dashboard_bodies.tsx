// Dashboard bodies of accounts and profiles: sign-in, registration, verification and the profile.
// Each form gets the dashboard's callbacks, so the dashboard moves on instead of the form.

import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { DashboardBodyContext, DashboardBodyList } from '../dashboard/core/dashboard_body_types';
import { DashboardCode as C, loginGateLinkAnimated, loginGateTarget, verifyEmailGateTarget, verifyPhoneGateTarget } from '../dashboard/core/dashboard_codes';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { rememberLoginUser, useEkString } from '../common/ek_root_state';
import { Utils } from '../../utils/utils';
import { LoginView } from './login_view';
import { ForgotPasswordView } from './password_views';
import { PhoneSignInView, VerifyPhoneView } from './phone_views';
import { ProfileView } from './profile_view';
import { BlockedUserListView } from './user_list_views';
import { RegisterView } from './register_view';
import { VerifyEmailView } from './verify_email_view';
import './user_forms.css';

function BodyContent({ children }: { children: ReactNode }) {
  return <IonContent className="ek-account__content">{children}</IonContent>;
}

export interface DashboardLoginBodyProps {
  caller: number;
  animationController: EkAnimationController;
  onLoginDone: (title: string, code: number, userId: string) => void;
  /** animated switch */
  onLink: (title: string, code: number) => void;
  /** switch at once */
  onSwitch: (title: string, code: number) => void;
}

/** The login form in place of a body that needs an account. */
export function DashboardLoginBody({ caller, animationController, onLoginDone, onLink, onSwitch }: DashboardLoginBodyProps) {
  const t = useEkString();
  const done = (userId: string) => {
    const [key, target] = loginGateTarget('loginDone', caller);
    onLoginDone(t(key), target, userId);
  };
  const link = (event: 'forgotPassword' | 'register' | 'phoneSignIn') => () => {
    const [key, target] = loginGateTarget(event, caller);
    // From the drawer's profile entry the forgotten password opens without the animation.
    if (!loginGateLinkAnimated(event, caller)) onSwitch(t(key), target);
    else onLink(t(key), target);
  };
  return (
    <BodyContent>
      <LoginView
        key={caller}
        animationController={animationController}
        onEmailLoginDone={done}
        onFacebookLoginDone={done}
        onGoogleLoginDone={done}
        onForgotPasswordChosen={link('forgotPassword')}
        onRegisterChosen={link('register')}
        onPhoneSignInChosen={link('phoneSignIn')}
      />
    </BodyContent>
  );
}

// The phone texts of the last sent code, read by the code body that follows (one dashboard
// shows at a time).
const phoneCode = { userName: '', phoneNumber: '', verificationId: '' };

function backToLogin(ctx: DashboardBodyContext, fromDrawer: number) {
  return () => ctx.onViewChange(Utils.getString('home_login'), ctx.code === fromDrawer ? C.loginFromDrawer : C.login);
}

function ForgotPasswordBody({ ctx }: { ctx: DashboardBodyContext }) {
  return (
    <BodyContent>
      <ForgotPasswordView onLoginChosen={backToLogin(ctx, C.forgotPasswordFromDrawer)} />
    </BodyContent>
  );
}

function RegisterBody({ ctx }: { ctx: DashboardBodyContext }) {
  const t = useEkString();
  return (
    <BodyContent>
      <RegisterView
        onLoginChosen={backToLogin(ctx, C.registerFromDrawer)}
        onRegisterDone={(user) => {
          if (user.status !== '1' && (ctx.code === C.registerFromDrawer || ctx.code === C.register)) {
            ctx.onViewChange(t('home__verify_email'), ctx.code === C.registerFromDrawer ? C.verifyEmailFromDrawer : C.verifyEmail, user.userId ?? '');
          } else {
            ctx.onShowProfile(t('home__menu_drawer_profile'), user.userId);
          }
        }}
      />
    </BodyContent>
  );
}

function VerifyEmailBody({ ctx }: { ctx: DashboardBodyContext }) {
  const t = useEkString();
  const gate = ctx.code === C.profileGate || ctx.code === C.profileGateFromDrawer;
  return (
    <BodyContent>
      <VerifyEmailView
        animationController={ctx.animationController}
        userId={ctx.dashboardUserId}
        onVerifyDone={(userId) => {
          const [key, target] = verifyEmailGateTarget('verified', ctx.code)!;
          // Under the profile entries the snapshot learns the login at once.
          if (gate) rememberLoginUser(ctx.valueHolder, userId);
          ctx.onUserViewChange(t(key), target, userId);
        }}
        onChangeEmailChosen={() => {
          const next = verifyEmailGateTarget('changeEmail', ctx.code);
          if (next) ctx.onViewChange(t(next[0]), next[1]);
        }}
      />
    </BodyContent>
  );
}

function PhoneSignInBody({ ctx }: { ctx: DashboardBodyContext }) {
  const t = useEkString();
  return (
    <BodyContent>
      <PhoneSignInView
        onLoginChosen={backToLogin(ctx, C.phoneSignInFromDrawer)}
        onCodeSent={(userName, phoneNumber, verificationId) => {
          Object.assign(phoneCode, { userName, phoneNumber, verificationId });
          ctx.onViewChange(t('home_verify_phone'), ctx.code === C.phoneSignInFromDrawer ? C.verifyPhoneFromDrawer : C.verifyPhone);
        }}
      />
    </BodyContent>
  );
}

function VerifyPhoneBody({ ctx }: { ctx: DashboardBodyContext }) {
  const t = useEkString();
  return (
    <BodyContent>
      <VerifyPhoneView
        animationController={ctx.animationController}
        userName={phoneCode.userName}
        phoneNumber={phoneCode.phoneNumber}
        verificationId={phoneCode.verificationId}
        onVerifyDone={(userId) => {
          const [key, target] = verifyPhoneGateTarget('verified', ctx.code)!;
          ctx.onUserViewChange(t(key), target, userId);
        }}
        onBackChosen={() => {
          const next = verifyPhoneGateTarget('back', ctx.code);
          if (next) ctx.onViewChange(t(next[0]), next[1]);
        }}
      />
    </BodyContent>
  );
}

function ProfileBody({ ctx }: { ctx: DashboardBodyContext }) {
  return <ProfileView animationController={ctx.animationController} userId={ctx.dashboardUserId} onAccountDeactivated={() => ctx.onLogout()} />;
}

export const userDashboardBodies: DashboardBodyList = [
  [C.profileFromDrawer, (ctx) => <ProfileBody ctx={ctx} />],
  [C.profile, (ctx) => <ProfileBody ctx={ctx} />],
  [
    C.blockedUsers,
    (ctx) => (
      <BodyContent>
        <BlockedUserListView animationController={ctx.animationController} />
      </BodyContent>
    ),
  ],
  [C.forgotPasswordFromDrawer, (ctx) => <ForgotPasswordBody ctx={ctx} />],
  [C.forgotPassword, (ctx) => <ForgotPasswordBody ctx={ctx} />],
  [C.registerFromDrawer, (ctx) => <RegisterBody ctx={ctx} />],
  [C.register, (ctx) => <RegisterBody ctx={ctx} />],
  [C.verifyEmailFromDrawer, (ctx) => <VerifyEmailBody ctx={ctx} />],
  [C.verifyEmail, (ctx) => <VerifyEmailBody ctx={ctx} />],
  [C.phoneSignInFromDrawer, (ctx) => <PhoneSignInBody ctx={ctx} />],
  [C.phoneSignIn, (ctx) => <PhoneSignInBody ctx={ctx} />],
  [C.verifyPhoneFromDrawer, (ctx) => <VerifyPhoneBody ctx={ctx} />],
  [C.verifyPhone, (ctx) => <VerifyPhoneBody ctx={ctx} />],
];
