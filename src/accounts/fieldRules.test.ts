/*
 * Checks the refusal and request functions of the three account forms as pure functions, with no
 * page or server involved. Each group starts from a form built by the matching empty-form
 * function, overrides only the fields a row names, and compares the toast or the request that
 * comes back. The account is passed beside the form, because that is the copy the functions read.
 * The first failing check decides the toast, so a row must satisfy the checks before the one it
 * aims at.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_LOGIN,
  inviteCodeFrom,
  PASSWORD_LOGIN,
  loginRefusal,
  loginRequest,
  newLoginForm,
  newResetForm,
  newSignupForm,
  resetRefusal,
  resetRequest,
  signupRefusal,
  signupRequest,
} from './fieldRules';
import type { LoginForm, LoginType, ResetForm, SignupForm } from './fieldRules';

describe('sign-in refusals', () => {
  // The form's own account stays '' throughout, which does no harm: loginRefusal looks only at its
  // separate account argument.
  const form = (fields: Partial<LoginForm>): LoginForm => ({ ...newLoginForm(), ...fields });

  // The "no password" row fills the code and the "no code" row fills the password, so each shows
  // that the mode picks the field to test. A password of two spaces passes because it is compared
  // with '' untrimmed, while the account goes through a trimming test.
  it.each<[string, LoginType, string, Partial<LoginForm>, string | undefined]>([
    ['empty account', PASSWORD_LOGIN, '', { password: 'x' }, 'Please enter your account.'],
    ['account of spaces', CODE_LOGIN, '   ', { code: '1' }, 'Please enter your account.'],
    ['no password', PASSWORD_LOGIN, 'a@b.co', { code: '123' }, 'Please enter your password.'],
    ['no code', CODE_LOGIN, 'a@b.co', { password: 'pw' }, 'Please enter your verification code.'],
    ['password of spaces passes', PASSWORD_LOGIN, 'a@b.co', { password: '  ' }, undefined],
    ['code of spaces passes', CODE_LOGIN, 'a@b.co', { code: ' ' }, undefined],
    ['code mode ignores the password', CODE_LOGIN, '080123456789', { code: '9' }, undefined],
  ])('%s', (_name, mode, account, fields, toast) => {
    expect(loginRefusal(mode, account, form(fields))).toBe(toast);
  });

  it('sends every key whatever the mode, the account trimmed and the rest as typed', () => {
    const typed = form({ password: ' pw ', code: ' 12 ' });
    // The typed form still holds account '' and type 1 from newLoginForm. Both are overwritten
    // after the spread, which is why the trimmed argument and mode 2 come out.
    expect(loginRequest(CODE_LOGIN, '  a@b.co ', typed)).toEqual({
      account: 'a@b.co',
      password: ' pw ',
      code: ' 12 ',
      type: 2,
    });
    // The unused code must be present as ''. toEqual would overlook a key that is undefined, but
    // not one that is absent here.
    expect(loginRequest(PASSWORD_LOGIN, 'a@b.co', form({ password: 'pw' }))).toEqual({
      account: 'a@b.co',
      password: 'pw',
      code: '',
      type: 1,
    });
  });
});

describe('registration refusals', () => {
  // Passes every check once an account is given, so a refusal in a row comes from that row's own
  // change.
  const filled: SignupForm = {
    ...newSignupForm(),
    first: 'Ada',
    last: 'Obi',
    code: '1234',
    password: 'secret',
    Confirmpassword: 'secret',
  };

  // The two passwords are compared untrimmed: 'secret' against 'secret ' is a mismatch, while two
  // spaces in both fields pass. The row on test order breaks first name, account and code together
  // and must still get the first name's toast.
  it.each<[string, string, Partial<SignupForm>, string | undefined]>([
    ['first name of spaces', 'a@b.co', { first: '  ' }, 'Please enter your first name'],
    ['no last name', 'a@b.co', { last: '' }, 'Please enter your last name'],
    ['account of spaces', ' ', {}, 'Please enter your email or phone account'],
    ['code of spaces', 'a@b.co', { code: '  ' }, 'Please enter verification code'],
    ['no password', 'a@b.co', { password: '' }, 'Please enter the password'],
    ['no confirmation', 'a@b.co', { Confirmpassword: '' }, 'Please confirm your password'],
    ['trailing space differs', 'a@b.co', { Confirmpassword: 'secret ' }, 'Passwords do not match'],
    ['first name tested before the rest', '', { first: '', code: '' }, 'Please enter your first name'],
    ['password of spaces passes', 'a@b.co', { password: '  ', Confirmpassword: '  ' }, undefined],
    ['names with spaces around pass', 'a@b.co', { first: ' Ada ', last: ' Obi' }, undefined],
  ])('%s', (_name, account, fields, toast) => {
    expect(signupRefusal(account, { ...filled, ...fields })).toBe(toast);
  });

  it('sends all seven keys, the account trimmed, names and an empty invitation code as typed', () => {
    const sent = signupRequest(' 08012345678 ', { ...filled, first: ' Ada ' });
    // The account needs restating because the filled form holds ''; only the argument reaches the
    // request.
    expect(sent).toEqual({ ...filled, first: ' Ada ', account: '08012345678', inviteCode: '' });
  });
});

describe('invitation code argument', () => {
  // A numeric code such as 120045 must arrive as text. A bare 'K7Q2' gives '' because the argument
  // has to be a record holding the code under its key.
  it.each<[unknown, string]>([
    [{ inviteCode: 'K7Q2' }, 'K7Q2'],
    [{ inviteCode: 120045 }, '120045'],
    [{ inviteCode: null }, ''],
    [{}, ''],
    ['K7Q2', ''],
    [undefined, ''],
  ])('%j opens the form with %j', (args, code) => {
    expect(inviteCodeFrom(args)).toBe(code);
  });
});

describe('password reset refusals', () => {
  const filled: ResetForm = { ...newResetForm(), code: '55', password: 'new', Confirmpassword: 'new' };

  // 'new' against 'New' shows that the comparison respects case. The code is tested trimmed here,
  // unlike the sign-in code, so a single space is refused.
  it.each<[string, string, Partial<ResetForm>, string | undefined]>([
    ['no account', '  ', {}, 'Please enter your account.'],
    ['code of spaces', 'a@b.co', { code: ' ' }, 'Please enter your code.'],
    ['no new password', 'a@b.co', { password: '' }, 'Please enter your new password.'],
    ['no confirmation', 'a@b.co', { Confirmpassword: '' }, 'Please confirm your new password.'],
    ['differ', 'a@b.co', { Confirmpassword: 'New' }, 'Passwords do not match'],
    ['complete', 'a@b.co', {}, undefined],
  ])('%s', (_name, account, fields, toast) => {
    expect(resetRefusal(account, { ...filled, ...fields })).toBe(toast);
  });

  it('always sends the reset purpose, the account trimmed', () => {
    // The 3 comes from newResetForm and is merely carried along by the spread. The code keeps its
    // leading space, since trimming happens only inside the refusal test.
    expect(resetRequest(' a@b.co', { ...filled, code: ' 55' })).toEqual({
      account: 'a@b.co',
      password: 'new',
      Confirmpassword: 'new',
      code: ' 55',
      type: 3,
    });
  });
});
