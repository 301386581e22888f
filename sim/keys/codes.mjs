// Verification-code requests by SMS and e-mail. Codes are kept per account and purpose and can
// be read back through the control call "lastCode".
import { issueCode } from '../lib/codes.mjs';
import { findUserByAccount } from '../lib/users.mjs';

const PHONE = /^\d{9,}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const SIGN_UP = 1;
const CODE_SIGN_IN = 2;
// Password reset, and the phone verification of a signed-in user linking a new number.
const RESET_OR_VERIFY_PHONE = 3;

function sendCode({ state, form, user, ok, fail }, pattern, channel) {
  const account = form.account;
  const type = form.type;
  if (typeof account !== 'string' || !pattern.test(account)) return fail(`Please enter a valid ${channel}`);
  if (!Number.isInteger(type) || type < 1 || type > 5) return fail('Unknown verification purpose');
  const registered = findUserByAccount(state, account);
  if (type === SIGN_UP && registered) return fail('This account is already registered');
  if (type === CODE_SIGN_IN && !registered) return fail('This account is not registered');
  if (type === RESET_OR_VERIFY_PHONE && !registered && !user) return fail('This account is not registered');
  issueCode(state, account, type);
  return ok({}, 'The verification code has been sent');
}

export const handlers = {
  Sendsms: (ctx) => sendCode(ctx, PHONE, 'phone number'),
  Sendemail: (ctx) => sendCode(ctx, EMAIL, 'e-mail address'),
};
