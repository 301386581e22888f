// The password change: a code sent to the linked phone or e-mail proves the account, then the
// password reset request "forgot" sets the new password. The user stays signed in.
import { post } from '@/api/client';
import { readText, type UserRecord } from '@/helpers/records';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { isLinked } from './profileView';

export const PHONE_METHOD = 0;
export const EMAIL_METHOD = 1;
export type Method = typeof PHONE_METHOD | typeof EMAIL_METHOD;

interface MethodInfo {
  recordKey: 'phone' | 'email';
  /** The code purpose, sent as "type" with the code request and with "forgot". */
  purpose: number;
  linkRoute: string;
}

export const METHODS: Record<Method, MethodInfo> = {
  [PHONE_METHOD]: { recordKey: 'phone', purpose: 3, linkRoute: '/KVLinkphoneAccount' },
  [EMAIL_METHOD]: { recordKey: 'email', purpose: 4, linkRoute: '/KVLinkEmailAccount' },
};

export function isMethodLinked(user: UserRecord, method: Method): boolean {
  return isLinked(user[METHODS[method].recordKey]);
}

/** The method's full, unmasked account; "" while it is not linked. */
export function accountOf(user: UserRecord, method: Method): string {
  return isMethodLinked(user, method) ? readText(user, METHODS[method].recordKey) : '';
}

/** The phone when it is linked, else the e-mail, linked or not. */
export function startMethod(user: UserRecord): Method {
  return isMethodLinked(user, PHONE_METHOD) ? PHONE_METHOD : EMAIL_METHOD;
}

export interface PasswordFields {
  password: string;
  Confirmpassword: string;
  code: string;
}

/** The first reason the change cannot be sent, or nothing; the fields are compared trimmed. */
export function passwordRefusal(account: string, fields: PasswordFields): string | undefined {
  if (account === '') return 'Please select an account for verification.';
  if (fields.password === '') return 'Please enter your new password.';
  if (fields.Confirmpassword === '') return 'Please confirm your new password.';
  if (fields.password !== fields.Confirmpassword) return 'Passwords do not match.';
  if (fields.code === '') return 'Please enter the verification code.';
  return undefined;
}

/** Sends the change; true when the server set the new password (code 1 only). */
export async function updatePassword(
  account: string,
  method: Method,
  typed: PasswordFields,
): Promise<boolean> {
  const fields = {
    password: typed.password.trim(),
    Confirmpassword: typed.Confirmpassword.trim(),
    code: typed.code.trim(),
  };
  const refusal = passwordRefusal(account, fields);
  if (refusal) {
    overlays.toast(refusal, 5);
    return false;
  }
  overlays.showLoading('Updating password...');
  const answer = await post('forgot', { ...fields, type: METHODS[method].purpose, account }).finally(() =>
    overlays.hideLoading(),
  );
  if (!answer) return false;
  logger.debug('forgot:', answer);
  // "Login expired": the API client signs the user out and shows its own toast.
  if (answer['code'] === -4) return false;
  if (answer['code'] === 1) {
    overlays.toast('Password updated successfully', 5);
    return true;
  }
  overlays.toast(readText(answer, 'msg') || 'Update failed', 5);
  return false;
}
