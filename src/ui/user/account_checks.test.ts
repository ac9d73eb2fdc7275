/*
 * Feeds rows of typed values to the account form checks and compares the warning key that comes
 * back, null meaning the form may go on. Several rows are wrong in more than one field, so they
 * pin which warning wins as well as what is refused. Others pin where blanks are trimmed and where
 * they count.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordProblem, editProfileProblem, forgotPasswordProblem, loginProblem, phoneCodeProblem, phoneSignInProblem, registerProblem, WRONG_OTP_LENGTH } from './account_checks';

describe('account form checks: the first failing check, in order', () => {
  // Three blanks are not the empty string, so they pass the first check; trimming then leaves
  // nothing, which fails the address pattern.
  it.each([
    ['both empty: the e-mail only', '', '', 'warning_dialog__input_email'],
    ['not an address and no password: the password first', 'ann', '', 'warning_dialog__input_password'],
    ['blanks only: a format fault, not an empty field', '   ', 'pw', 'warning_dialog__email_format'],
    ['surrounding blanks are trimmed', '  ann@mail.com ', ' pw ', null],
    ['a hyphenated domain', 'ann@my-mail.com', 'pw', null],
    ['trailing junk', 'ann@mail.com junk', 'pw', 'warning_dialog__email_format'],
  ])('login: %s', (_n, email, password, expected) => {
    expect(loginProblem(email, password)).toBe(expected);
  });

  // The name is trimmed before the empty check, the e-mail is not.
  it.each([
    ['everything empty: the name', '', '', '', 'warning_dialog__input_name'],
    ['a name of blanks is no name', '  ', 'ann@mail.com', 'pw', 'warning_dialog__input_name'],
    ['a name with blanks around it', ' Ann ', 'ann@mail.com', 'pw', null],
    ['no password before a bad address', 'Ann', 'ann', '', 'warning_dialog__input_password'],
    ['a bad address last', 'Ann', 'ann@', 'pw', 'warning_dialog__email_format'],
  ])('registration: %s', (_n, name, email, password, expected) => {
    expect(registerProblem(name, email, password)).toBe(expected);
  });

  // %j prints the value as JSON, which keeps '' and ' ' apart in the test names.
  it.each([
    ['', 'warning_dialog__input_email'],
    [' ', 'warning_dialog__email_format'],
    [' ann@mail.com ', null],
  ])('forgotten password %j', (email, expected) => {
    expect(forgotPasswordProblem(email)).toBe(expected);
  });

  // Two empty passwords are equal yet refused, because the empty check comes before the
  // comparison.
  it.each([
    ['', '', 'change_password__error'],
    ['abc', '', 'change_password__error'],
    ['abc', 'abc ', 'change_password__not_equal'],
    ['abc', 'abc', null],
  ])('changed password %j / %j', (a, b, expected) => {
    expect(changePasswordProblem(a, b)).toBe(expected);
  });

  // The phone number is only checked for being empty, so '98 76' passes with its blank.
  it.each([
    ['', '', 'warning_dialog__input_name'],
    [' ', '98 76', 'warning_dialog__input_name'],
    ['Ann', '', 'warning_dialog__input_phone'],
    ['Ann', '98 76', null],
  ])('phone sign-in %j / %j', (name, phone, expected) => {
    expect(phoneSignInProblem(name, phone)).toBe(expected);
  });

  // Length alone decides: 5 and 7 characters are refused, while '12 456' has six, counting the
  // blank.
  it.each([
    ['', 'warning_dialog__code_require'],
    ['12345', WRONG_OTP_LENGTH],
    ['1234567', WRONG_OTP_LENGTH],
    ['12 456', null],
  ])('phone code %j', (code, expected) => {
    expect(phoneCodeProblem(code)).toBe(expected);
  });

  // The e-mail only has to be non-empty here; no address pattern is applied, so 'a' passes.
  it.each([
    ['', '', 'edit_profile__name_error'],
    [' ', 'a', 'edit_profile__name_error'],
    ['Ann', '', 'edit_profile__email_error'],
    ['Ann', 'a', null],
  ])('profile %j / %j', (name, email, expected) => {
    expect(editProfileProblem(name, email)).toBe(expected);
  });
});
