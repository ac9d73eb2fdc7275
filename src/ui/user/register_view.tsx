// The registration form: name, e-mail and password, the privacy agreement and the link back
// to the login. A pending registration refills the name and the e-mail.

import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import type { User } from '../../viewobject/user';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkAnimationController } from '../common/ek_animation_controller';
import { useEkDependencies, useEkString, takeCurrentSnapshot } from '../common/ek_root_state';
import { EkTextController } from '../common/ek_text_controller';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { registerProblem } from './account_checks';
import { AccountField, AccountForm, AccountHeader, AccountLink, PrivacyRow, useAccountProvider, useOwnScreenContext } from './account_form_parts';
import { togglePrivacy } from './login_view';

export interface RegisterViewProps {
  onRegisterDone?: ((user: User) => void) | null;
  onLoginChosen?: (() => void) | null;
}

export function RegisterView(p: RegisterViewProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const context = useOwnScreenContext();
  const provider = useAccountProvider();
  const [controller] = useState(() => new EkAnimationController(500));
  const pending = provider.ekValueHolder;
  const [name] = useState(() => new EkTextController(pending?.userNameToVerify ?? ''));
  const [email] = useState(() => new EkTextController(pending?.userEmailToVerify ?? ''));
  const [password] = useState(() => new EkTextController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useEntrance<HTMLDivElement>({ controller, begin: 0.5 });
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    void controller.forward();
  });

  const register = async () => {
    const problem = registerProblem(name.text, email.text, password.text);
    if (problem) {
      await showWarningDialog(t(problem));
      return;
    }
    takeCurrentSnapshot(provider, deps);
    await provider.signUpWithEmailId(context, p.onRegisterDone ?? null, name.text, email.text.trim(), password.text);
  };

  const privacy = () => {
    togglePrivacy(provider, () => {
      if (nav.hasRoute(RoutePaths.privacyPolicy)) void nav.push(RoutePaths.privacyPolicy, 1);
    });
    redraw();
  };

  return (
    <div ref={ref} className="ek-account__scroll">
      <AccountForm onSubmit={register} label={t('home__register')}>
        <AccountHeader />
        <div className="ek-account__card">
          <AccountField controller={name} kind="text" hint={t('register__user_name')} icon={personOutline} autoComplete="name" />
          <AccountField controller={email} kind="email" hint={t('register__email')} icon={mailOutline} autoComplete="email" />
          <AccountField controller={password} kind="password" hint={t('register__password')} icon={lockClosedOutline} autoComplete="new-password" />
        </div>
        <EKButtonWidget titleText={t('register__register')} hasShadow onPressed={register} />
        <PrivacyRow agreed={provider.isPrivacyAgreed} onToggle={privacy} />
        <div className="ek-account__links">
          <AccountLink text={t('register__login')} onTap={() => (p.onLoginChosen ? p.onLoginChosen() : void nav.pushReplacementAnswering(RoutePaths.login_container))} />
        </div>
      </AccountForm>
    </div>
  );
}
