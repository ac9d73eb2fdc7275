// The input checks of the account forms, each in its fixed order: the first failing check
// names the warning to show, null lets the action go on. Plain TypeScript.

import { Utils } from '../../utils/utils';

/**
 * A name of blanks counts as no name: the server refuses it ("user_name is required"), so the
 * form warns first with its own text.
 */
function noName(typed: string): boolean {
  return typed.trim() === '';
}

/** False for a text that is empty after trimming or fails the address pattern. */
export function isEmailAddress(typed: string): boolean {
  return Utils.checkEmailFormat(typed.trim()) === true;
}

export function loginProblem(email: string, password: string): string | null {
  if (email === '') return 'warning_dialog__input_email';
  if (password === '') return 'warning_dialog__input_password';
  if (!isEmailAddress(email)) return 'warning_dialog__email_format';
  return null;
}

export function registerProblem(name: string, email: string, password: string): string | null {
  if (noName(name)) return 'warning_dialog__input_name';
  if (email === '') return 'warning_dialog__input_email';
  if (password === '') return 'warning_dialog__input_password';
  if (!isEmailAddress(email)) return 'warning_dialog__email_format';
  return null;
}

export function forgotPasswordProblem(email: string): string | null {
  if (email === '') return 'warning_dialog__input_email';
  if (!isEmailAddress(email)) return 'warning_dialog__email_format';
  return null;
}

/** Compared exactly as typed: a trailing blank makes two passwords differ. */
export function changePasswordProblem(password: string, confirm: string): string | null {
  if (password === '' || confirm === '') return 'change_password__error';
  if (password !== confirm) return 'change_password__not_equal';
  return null;
}

export function phoneSignInProblem(name: string, phone: string): string | null {
  if (noName(name)) return 'warning_dialog__input_name';
  if (phone === '') return 'warning_dialog__input_phone';
  return null;
}

/** The literal second warning goes through the translation lookup like a key. */
export const WRONG_OTP_LENGTH = 'Verification OTP code is wrong';

export function phoneCodeProblem(code: string): string | null {
  if (code === '') return 'warning_dialog__code_require';
  if (code.length !== 6) return WRONG_OTP_LENGTH;
  return null;
}

export function editProfileProblem(name: string, email: string): string | null {
  if (noName(name)) return 'edit_profile__name_error';
  if (email === '') return 'edit_profile__email_error';
  return null;
}
