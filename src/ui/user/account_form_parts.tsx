// Pieces shared by the account forms: the logo header, a field with an icon, the privacy row,
// the form's own user state holder and a screen context that closes only its own screen.

import { IonIcon } from '@ionic/react';
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import type { EkScreenContext } from '../../provider/common/ek_screen_context';
import { UserProvider } from '../../provider/user/user_provider';
import { UserRepository } from '../../repository/user_repository';
import { useListenable } from '../common/base/use_listenable';
import type { EkTextController } from '../common/ek_text_controller';
import { EkSendLock, EkSendScope, type EkSendAction } from '../common/ek_send_lock';
import { currentValueHolder, useEkDependencies, useEkString } from '../common/ek_root_state';
import { useNavigator, useRouteEntry } from '../common/navigator/ek_navigator_view';
import './user_forms.css';

export const LOGO = 'assets/images/market_lane_logo.png';

/** The logo over the app's name. */
export function AccountHeader({ size = 80 }: { size?: number }) {
  const t = useEkString();
  return (
    <div className="ek-account__header">
      <img src={LOGO} alt="" width={size} height={size} />
      <div className="ek-account__app-name">{t('app_name')}</div>
    </div>
  );
}

export type AccountFieldKind = 'text' | 'email' | 'password' | 'tel' | 'code';

const AUTOCOMPLETE: Record<AccountFieldKind, string> = {
  text: 'name',
  email: 'email',
  password: 'current-password',
  tel: 'tel-national',
  code: 'one-time-code',
};

/** One input with a leading icon. Passwords are masked and never corrected or capitalised. */
export function AccountField(p: {
  controller: EkTextController;
  kind: AccountFieldKind;
  hint: string;
  icon: string;
  autoComplete?: string;
  prefix?: string;
  centred?: boolean;
}) {
  useListenable(p.controller);
  const id = useId();
  const plain = p.kind !== 'text';
  return (
    <div className={`ek-account__field${p.centred ? ' ek-account__field--code' : ''}`}>
      <IonIcon icon={p.icon} aria-hidden="true" className="ek-account__field-icon" />
      {p.prefix ? (
        <span className="ek-account__prefix" dir="ltr">
          {p.prefix}
        </span>
      ) : null}
      <label htmlFor={id} className="ek-visually-hidden">
        {p.hint}
      </label>
      <input
        id={id}
        className="ek-account__input"
        // An e-mail field is a text field with the e-mail keyboard: type="email" strips blanks
        // before the check sees them, so an address of blanks would read as none at all.
        type={p.kind === 'code' || p.kind === 'email' ? 'text' : p.kind}
        inputMode={p.kind === 'code' ? 'numeric' : p.kind === 'email' ? 'email' : undefined}
        placeholder={p.hint}
        autoComplete={p.autoComplete ?? AUTOCOMPLETE[p.kind]}
        autoCorrect={plain ? 'off' : undefined}
        autoCapitalize={plain ? 'none' : 'words'}
        spellCheck={plain ? false : undefined}
        dir={p.kind === 'tel' || p.kind === 'email' || p.kind === 'code' ? 'ltr' : undefined}
        value={p.controller.text}
        onChange={(e) => p.controller.setText(e.target.value)}
        onCopy={p.kind === 'password' ? (e) => e.preventDefault() : undefined}
        onCut={p.kind === 'password' ? (e) => e.preventDefault() : undefined}
      />
    </div>
  );
}

/** A form that submits on Enter / Go of the keyboard (in a one-line field); it and its buttons send one at a time. */
export function AccountForm({ onSubmit, children, label, className }: { onSubmit: EkSendAction; children: ReactNode; label: string; className?: string }) {
  const [lock] = useState(() => new EkSendLock());
  return (
    <EkSendScope lock={lock}>
      <form
        className={`ek-account__form${className ? ` ${className}` : ''}`}
        aria-label={label}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void lock.run(onSubmit);
        }}
      >
        {children}
        {/* an implicit submit target, so that Enter in any field submits */}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </EkSendScope>
  );
}

/** The privacy agreement: the box and its text toggle it together. */
export function PrivacyRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const t = useEkString();
  const id = useId();
  return (
    <div className="ek-account__privacy">
      <input id={id} type="checkbox" checked={agreed} onChange={onToggle} />
      <label htmlFor={id}>{t('login__agree_privacy')}</label>
    </div>
  );
}

/** A text link button. */
export function AccountLink({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="ek-account__link" onClick={onTap} data-testid={testId}>
      {text}
    </button>
  );
}

/**
 * The form's own user state holder, made once from the current settings and redrawn on change.
 * Consent to the privacy policy is the user's own act: the form's box starts unticked.
 */
export function useAccountProvider(): UserProvider {
  const deps = useEkDependencies();
  const [provider] = useState(() => {
    const p = new UserProvider(currentValueHolder(deps), deps.get(UserRepository));
    p.isPrivacyAgreed = false;
    return p;
  });
  useEffect(() => () => provider.dispose(), [provider]);
  useListenable(provider);
  return provider;
}

/**
 * The screen's navigation for the flows of the state holders. Closing acts only while this
 * screen is on top: a flow that ends after its screen was replaced or closed leaves the
 * screens of others alone.
 */
export function useOwnScreenContext(): EkScreenContext {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const deps = useEkDependencies();
  return useMemo(
    () => ({
      pop: (result?: unknown) => {
        if (isOwnTop(nav.stack, entry.id)) nav.pop(result);
      },
      pushNamed: async (route: string, argument?: unknown) => (await nav.pushNamed(route, argument)) ?? null,
      currentValueHolder: () => deps.valueHolder,
    }),
    [nav, entry, deps],
  );
}

export function isOwnTop(stack: readonly { id: number }[], id: number): boolean {
  return stack.length > 0 && stack[stack.length - 1].id === id;
}
