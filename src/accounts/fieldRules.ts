// The account forms: what each one holds, what it refuses before sending, and what it sends.
import { isRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

/** The sign-in mode, sent as "type". */
export type LoginType = 1 | 2;
export const PASSWORD_LOGIN: LoginType = 1;
export const CODE_LOGIN: LoginType = 2;

export type LoginForm = {
  account: string;
  password: string;
  code: string;
  type: LoginType;
};

export type SignupForm = {
  account: string;
  password: string;
  Confirmpassword: string;
  first: string;
  last: string;
  code: string;
  inviteCode: string;
};

export type ResetForm = {
  account: string;
  password: string;
  Confirmpassword: string;
  code: string;
  /** Always the password-reset code purpose. */
  type: 3;
};

export const newLoginForm = (): LoginForm => ({ account: '', password: '', code: '', type: PASSWORD_LOGIN });

export const newSignupForm = (): SignupForm => ({
  account: '',
  password: '',
  Confirmpassword: '',
  first: '',
  last: '',
  code: '',
  inviteCode: '',
});

/** The invitation code that the registration page may be opened with, as text; "" without one. */
export function inviteCodeFrom(args: unknown): string {
  if (!isRecord(args)) return '';
  const code = args['inviteCode'];
  return code === null || code === undefined ? '' : valueText(code);
}

export const newResetForm = (): ResetForm => ({
  account: '',
  password: '',
  Confirmpassword: '',
  code: '',
  type: 3,
});

/** A test that refuses the form when true, with the toast that says why. */
type Check = readonly [refused: boolean, toast: string];

const firstRefusal = (checks: readonly Check[]): string | undefined =>
  checks.find(([refused]) => refused)?.[1];

const blank = (text: string): boolean => text.trim() === '';

// Passwords and one-time codes are sent as typed: only an empty one is refused, never one of spaces.

export function loginRefusal(mode: LoginType, account: string, form: LoginForm): string | undefined {
  return firstRefusal([
    [blank(account), 'Please enter your account.'],
    [mode === PASSWORD_LOGIN && form.password === '', 'Please enter your password.'],
    [mode === CODE_LOGIN && form.code === '', 'Please enter your verification code.'],
  ]);
}

export function signupRefusal(account: string, form: SignupForm): string | undefined {
  return firstRefusal([
    [blank(form.first), 'Please enter your first name'],
    [blank(form.last), 'Please enter your last name'],
    [blank(account), 'Please enter your email or phone account'],
    [blank(form.code), 'Please enter verification code'],
    [form.password === '', 'Please enter the password'],
    [form.Confirmpassword === '', 'Please confirm your password'],
    [form.password !== form.Confirmpassword, 'Passwords do not match'],
  ]);
}

export function resetRefusal(account: string, form: ResetForm): string | undefined {
  return firstRefusal([
    [blank(account), 'Please enter your account.'],
    [blank(form.code), 'Please enter your code.'],
    [form.password === '', 'Please enter your new password.'],
    [form.Confirmpassword === '', 'Please confirm your new password.'],
    [form.password !== form.Confirmpassword, 'Passwords do not match'],
  ]);
}

/**
 * Every key of the form goes along whatever the mode, so a password typed before switching to the
 * code tab is sent with the code; only the shared account is trimmed.
 */
export const loginRequest = (mode: LoginType, account: string, form: LoginForm): LoginForm => ({
  ...form,
  account: account.trim(),
  type: mode,
});

export const signupRequest = (account: string, form: SignupForm): SignupForm => ({
  ...form,
  account: account.trim(),
});

export const resetRequest = (account: string, form: ResetForm): ResetForm => ({
  ...form,
  account: account.trim(),
});
