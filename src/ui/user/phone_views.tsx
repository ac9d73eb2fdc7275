// Phone sign-in and its code form, and the two screens of a phone-number change. The code is
// sent and checked by the cloud authentication service.

import { IonIcon } from '@ionic/react';
import { callOutline, chatboxEllipsesOutline, keyOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { EkConfig } from '../../config/ek_config';
import { RoutePaths } from '../../constant/route_paths';
import { Utils } from '../../utils/utils';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { PhoneLoginParameterHolder } from '../../viewobject/holder/phone_login_parameter_holder';
import { VerifyPhoneIntentHolder } from '../../viewobject/holder/intent_holder/verify_phone_intent_holder';
import type { User } from '../../viewobject/user';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showSuccessDialog } from '../common/dialog/success_dialog';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkAnimationController } from '../common/ek_animation_controller';
import { currentValueHolder, useEkDependencies, useEkString, takeCurrentSnapshot } from '../common/ek_root_state';
import { EkTextController } from '../common/ek_text_controller';
import { useNavigator, useRouteEntry } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { phoneSignInProblem } from './account_checks';
import { AccountContainer } from './account_container';
import { AccountField, AccountForm, AccountHeader, AccountLink, isOwnTop, useAccountProvider, useOwnScreenContext } from './account_form_parts';
import { checkPhoneCode, phoneChangeProfile, requestPhoneCode } from './phone_flow';

/**
 * Gives a view a controller of its own: created once, disposed on unmount and started after each
 * render. Views that receive a controller as a prop only start it, since its owner has to dispose
 * of it.
 */
function useOwnController(): EkAnimationController {
  const [controller] = useState(() => new EkAnimationController(500));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    void controller.forward();
  });
  return controller;
}

/**
 * Holds the effects that both number forms share. Each form spreads them into its request and adds
 * the authentication service and its own onCodeSent.
 */
function progressEnv() {
  return {
    // Waiting for the dialog matters: requestPhoneCode contacts the service only after this
    // promise resolves, so a quick answer cannot dismiss a dialog that is still opening.
    showProgress: async () => void (await EkProgressDialog.showDialog()),
    dismissProgress: () => EkProgressDialog.dismissDialog(),
    showError: (m: string) => void showErrorDialog(m),
  };
}

/**
 * First step of the phone login: it checks name and number, asks for a code and passes name,
 * number and verification id to the code screen. Nobody is signed in here.
 */
export function PhoneSignInView(p: { onLoginChosen?: (() => void) | null; onCodeSent?: ((userName: string, phoneNumber: string, verificationId: string) => void) | null }) {
  const t = useEkString();
  const nav = useNavigator();
  const provider = useAccountProvider();
  const controller = useOwnController();
  const [name] = useState(() => new EkTextController());
  const [phone] = useState(() => new EkTextController());
  const ref = useEntrance<HTMLDivElement>({ controller, begin: 0.5 });

  const send = async () => {
    const problem = phoneSignInProblem(name.text, phone.text);
    if (problem) {
      await showWarningDialog(t(problem));
      return;
    }
    // Both texts are copied before the wait, because the fields can still change while the service
    // answers. The code screen must get the number the code was asked for.
    const userName = name.text;
    const number = phone.text;
    await requestPhoneCode(
      {
        auth: provider.cloudAuth,
        ...progressEnv(),
        // The host's handler wins; otherwise the code screen replaces this form. The number
        // travels without the country prefix: with prefix "+91" and "98 765" typed, the service is
        // asked for "+9198 765" but the next screen gets "98 765".
        onCodeSent: (verificationId) => {
          if (p.onCodeSent) p.onCodeSent(userName, number, verificationId);
          else void nav.pushReplacementAnswering(RoutePaths.user_phone_verify_container, new VerifyPhoneIntentHolder({ userName, phoneNumber: number, verificationId }));
        },
      },
      EkConfig.phoneCountryPrefix,
      number,
    );
  };

  return (
    <div ref={ref} className="ek-account__scroll">
      <AccountForm onSubmit={send} label={t('home_phone_signin')}>
        <AccountHeader />
        <div className="ek-account__card">
          <AccountField controller={name} kind="text" hint={t('register__user_name')} icon={personOutline} autoComplete="name" />
          <AccountField controller={phone} kind="tel" hint="1234567890" icon={callOutline} prefix={EkConfig.phoneCountryPrefix} />
        </div>
        <EKButtonWidget titleText={t('login__phone_signin')} hasShadow onPressed={send} />
        <div className="ek-account__links">
          <AccountLink text={t('phone_signin__back_login')} onTap={() => (p.onLoginChosen ? p.onLoginChosen() : void nav.pushReplacementAnswering(RoutePaths.login_container))} />
        </div>
      </AccountForm>
    </div>
  );
}

/**
 * The number is forced left to right so that its digits and signs keep their order in a
 * right-to-left language. The badge is decoration and hidden from screen readers.
 */
function CodeHeader({ phoneNumber }: { phoneNumber: string }) {
  const t = useEkString();
  return (
    <div className="ek-account__code-header">
      <div className="ek-account__code-title">{t('phone_signin__title1')}</div>
      <div className="ek-account__code-to" dir="ltr">
        {phoneNumber}
      </div>
      <div className="ek-account__code-badge" aria-hidden="true">
        <IonIcon icon={chatboxEllipsesOutline} />
      </div>
    </div>
  );
}

/**
 * The verification id ties the typed code to the request that sent it, so it must come from the
 * same request as phoneNumber. The two callbacks are for a host that embeds the view; without them
 * the view works on the navigator.
 */
export interface VerifyPhoneViewProps {
  animationController: EkAnimationController;
  userName: string;
  phoneNumber: string;
  verificationId: string;
  onVerifyDone?: ((userId: string) => void) | null;
  onBackChosen?: (() => void) | null;
}

/**
 * Second step of the phone login, made of two sign-ins: the code is first exchanged for a cloud
 * account, then that account's id is posted to get the application's own user. Only the second
 * result is stored as the login.
 */
export function VerifyPhoneView(p: VerifyPhoneViewProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const context = useOwnScreenContext();
  const provider = useAccountProvider();
  const [code] = useState(() => new EkTextController());
  useEffect(() => {
    void p.animationController.forward();
  });

  const submit = async () => {
    // checkPhoneCode shows the reason for a refusal itself and then returns null, so the next line
    // can leave without another dialog. The typed code stays in the field for a new try.
    const account = await checkPhoneCode(
      { auth: provider.cloudAuth, warn: (k) => void showWarningDialog(t(k)), error: (k) => void showErrorDialog(t(k)) },
      p.verificationId,
      code.text,
    );
    if (!account) return;
    // By now the cloud sign-in has succeeded; this check guards the separate request to the
    // application's server.
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // Taken after the code check, so the device token posted is the one known at this moment and
    // not the one from when the screen opened.
    const snapshot = takeCurrentSnapshot(provider, deps);
    // The cloud account's uid goes out as phoneId, which links the two accounts. The name and
    // number are the ones entered on the previous form.
    const holder = new PhoneLoginParameterHolder({ phoneId: account.uid, userName: p.userName, userPhone: p.phoneNumber, deviceToken: snapshot.deviceToken });
    const r = await provider.postPhoneLogin(holder.toMap());
    const user = r.data;
    if (!user) {
      await showErrorDialog(r.message);
      return;
    }
    // The writes are awaited one by one before the view reports success, so whoever takes over
    // finds the new login already in place.
    await provider.replaceVerifyUserData('', '', '', '');
    await provider.replaceLoginUserId(user.userId ?? '');
    await provider.replaceLoginUserName(user.userName ?? '');
    // The two exits carry different answers: a host's handler gets the user id alone, while a
    // caller waiting on the route gets the whole user.
    if (p.onVerifyDone) p.onVerifyDone(user.userId ?? '');
    else context.pop(user);
  };

  const back = () => {
    if (p.onBackChosen) {
      p.onBackChosen();
      return;
    }
    // the phone form takes this screen's place and answers whoever waits on the login, so the
    // screen the login started from stays under it
    void nav.pushReplacementAnswering(RoutePaths.user_phone_signin_container);
  };

  return (
    <div className="ek-account__scroll">
      <CodeHeader phoneNumber={p.phoneNumber} />
      <AccountForm onSubmit={submit} label={t('home_verify_phone')} className="ek-account__code-form">
        <AccountField controller={code} kind="code" hint={t('email_verify__enter_verification_code')} icon={keyOutline} centred />
        <EKButtonWidget titleText={t('email_verify__submit')} hasShadow onPressed={submit} />
        <div className="ek-account__code-links">
          <AccountLink text={t('phone_signin__back_login')} onTap={back} />
        </div>
      </AccountForm>
    </div>
  );
}

// ---- the phone-number change ----

function EditPhoneSignInView() {
  const t = useEkString();
  const nav = useNavigator();
  // The id of this screen's route entry is kept so that the answer of the code screen, which comes
  // much later, can be matched against the stack.
  const entry = useRouteEntry();
  const provider = useAccountProvider();
  const controller = useOwnController();
  const [phone] = useState(() => new EkTextController());
  const ref = useEntrance<HTMLDivElement>({ controller, begin: 0.5 });

  const send = async () => {
    const number = phone.text;
    await requestPhoneCode(
      {
        auth: provider.cloudAuth,
        ...progressEnv(),
        onCodeSent: (verificationId) => {
          // A push, not a replacement: this form stays below and waits for the code screen's
          // answer. A string is the changed number and is passed on to whoever opened the form;
          // any other result, such as none on going back, leaves the form open. The isOwnTop check
          // keeps pop() from removing some other screen that has come to the top meanwhile. The
          // user name is left empty because the change does not use it.
          void nav.push(RoutePaths.edit_phone_verify_container, new VerifyPhoneIntentHolder({ userName: '', phoneNumber: number, verificationId })).then((result) => {
            if (typeof result === 'string' && isOwnTop(nav.stack, entry.id)) nav.pop(result);
          });
        },
      },
      EkConfig.phoneCountryPrefix,
      number,
    );
  };

  return (
    <div ref={ref} className="ek-account__scroll">
      <AccountForm onSubmit={send} label={t('home_phone_signin')}>
        <AccountHeader />
        <p className="ek-account__note">{t('edit_phone__new_number')}</p>
        <div className="ek-account__card">
          <AccountField controller={phone} kind="tel" hint="1234567890" icon={callOutline} prefix={EkConfig.phoneCountryPrefix} />
        </div>
        <EKButtonWidget titleText={t('edit_phone_btn')} hasShadow onPressed={send} />
      </AccountForm>
    </div>
  );
}

/**
 * Last step of the number change. It starts loading the user on its first render, checks the code,
 * waits for that load and then posts the user's profile with the new number. It has no login to
 * store, so the checked account serves only as proof that the code was right.
 */
function EditPhoneVerifyView({ animationController, phoneNumber, verificationId }: { animationController: EkAnimationController; phoneNumber: string; verificationId: string }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const context = useOwnScreenContext();
  const provider = useAccountProvider();
  const [code] = useState(() => new EkTextController());
  // The user record the change is built on; the code may be accepted before it arrives.
  const [userLoad] = useState(() => provider.getUser(currentValueHolder(deps).loginUserId ?? ''));
  useEffect(() => {
    void animationController.forward();
  });

  const submit = async () => {
    const account = await checkPhoneCode(
      { auth: provider.cloudAuth, warn: (k) => void showWarningDialog(t(k)), error: (k) => void showErrorDialog(t(k)) },
      verificationId,
      code.text,
    );
    if (!account) return;
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // The load may still be running when the code is accepted. A rejection is swallowed here
    // because the test below covers it: with no user in the provider, whether the load failed or
    // came back empty, the dialog is shown and nothing is posted.
    await userLoad.catch(() => {});
    const user: User | null = provider.user.data;
    if (!user) {
      await showErrorDialog(t('edit_phone__user_not_loaded'));
      return;
    }
    // The progress dialog covers just the post and is gone before either result dialog opens.
    await EkProgressDialog.showDialog();
    // The post carries the whole profile and not only the number, which is why a loaded user is
    // required: the other fields are copied from it.
    const r = await provider.postProfileUpdate(phoneChangeProfile(user, phoneNumber, currentValueHolder(deps).deviceToken).toMap());
    EkProgressDialog.dismissDialog();
    if (!r.data) {
      await showErrorDialog(r.message);
      return;
    }
    // The screen closes through the callback given to the dialog. The popped value has to be a
    // string, since that is how the number form below recognises a finished change.
    await showSuccessDialog(t('edit_profile__success'), () => context.pop(phoneNumber));
  };

  return (
    <div className="ek-account__scroll">
      <CodeHeader phoneNumber={phoneNumber} />
      <AccountForm onSubmit={submit} label={t('home_verify_phone')} className="ek-account__code-form">
        <AccountField controller={code} kind="code" hint={t('email_verify__enter_verification_code')} icon={keyOutline} centred />
        <EKButtonWidget titleText={t('email_verify__submit')} hasShadow onPressed={submit} />
      </AccountForm>
    </div>
  );
}

/**
 * The controller that the container offers its child is ignored, because the form creates its own.
 */
export function EditPhoneSignInContainerView() {
  const t = useEkString();
  return <AccountContainer title={t('home_phone_signin')}>{() => <EditPhoneSignInView />}</AccountContainer>;
}

/**
 * Here the container's controller is passed down instead. Missing holder values become empty
 * texts, as the view takes plain strings.
 */
export function EditPhoneVerifyContainerView({ holder }: { holder: VerifyPhoneIntentHolder }) {
  const t = useEkString();
  return (
    <AccountContainer title={t('home_verify_phone')} primaryBar>
      {(controller) => <EditPhoneVerifyView animationController={controller} phoneNumber={holder.phoneNumber ?? ''} verificationId={holder.verificationId ?? ''} />}
    </AccountContainer>
  );
}
