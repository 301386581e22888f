// Profile keys: the referrer binding, the photo and the name, and linking an e-mail address or a
// phone number with a verification code. Each change is kept, so the next "userinfo" shows it.
import { takeCode } from '../lib/codes.mjs';
import { findUser, findUserByAccount } from '../lib/users.mjs';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * These purposes must equal the type sent with Sendsms or Sendemail, because codes are kept per
 * account and purpose; a code requested for another purpose is not the one looked up here.
 */
const PHONE_VERIFICATION = 3;
const EMAIL_VERIFICATION = 4;

const text = (value) => (typeof value === 'string' ? value : '');
/**
 * The text "null" counts as not linked, just like null, undefined and an empty string, so such a
 * user can still link an account.
 */
const linked = (value) =>
  value !== undefined && value !== null && String(value) !== '' && String(value) !== 'null';

/** The referrer's own invitation code. */
function UserGetInvite({ state, user, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  // A missing parentId becomes NaN and fails the comparison like 0 does, so both mean that no
  // referrer is bound.
  const referrer = Number(user.parentId) > 0 ? findUser(state, user.parentId) : undefined;
  return referrer ? ok(String(referrer.invite)) : fail('No referrer is bound');
}

function UserBindInvite({ state, user, form, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  if (Number(user.parentId) > 0) return fail('Referrer already bound');
  const code = text(form.inviteCode).trim();
  if (code === '') return fail('Please enter the invitation code');
  // Codes are compared as text, so an invitation code stored as a number still matches what the
  // user typed.
  const referrer = state.users.find((u) => String(u.invite) === code);
  if (!referrer) return fail('Invalid invitation code');
  if (String(referrer.id) === String(user.id)) return fail('You cannot bind your own invitation code');
  user.parentId = referrer.id;
  referrer.inviteCount = Number(referrer.inviteCount ?? 0) + 1;
  return ok({}, 'Referrer bound successfully');
}

/** Only a photo this user has uploaded here is taken. */
function updateAvatar({ state, user, form, base, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  // Cuts the upload id out of the address: base followed by "/files/abc.jpg" gives "abc". A
  // picture under another base becomes an empty string, which the pattern does not match.
  const match = /^\/files\/([^/]+)\.jpg$/.exec(
    text(form.picture).startsWith(base) ? text(form.picture).slice(base.length) : '',
  );
  const upload = match ? state.uploads.get(match[1]) : undefined;
  if (!upload?.bytes || upload.userId !== user.id) return fail('Invalid picture');
  user.picture = form.picture;
  return ok({}, 'Avatar updated successfully');
}

function updateName({ user, form, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  const firstName = text(form.firstName).trim();
  const lastName = text(form.lastName).trim();
  if (firstName === '' || lastName === '') return fail('Please enter your name');
  // The full name is stored beside its parts, so the three must change together.
  Object.assign(user, { firstName, lastName, name: `${firstName} ${lastName}` });
  return ok({}, 'Name updated successfully');
}

/** Links `account` under `key` once its code checks out; an account of another user is refused. */
function bindAccount({ state, user, ok, fail, loginExpired }, { key, account, code, purpose, label }) {
  if (!user) return loginExpired();
  if (linked(user[key])) return fail(`${label} is already linked`);
  if (account === '') return fail(`Please enter your ${label.toLowerCase()}`);
  const owner = findUserByAccount(state, account);
  // The comparison is by object identity: finding the signed-in user as the owner is allowed,
  // which matters when the account is already known under that same user.
  if (owner && owner !== user) return fail(`This ${label.toLowerCase()} is already in use`);
  // The code is checked last, so an attempt refused for one of the reasons above never reaches
  // takeCode.
  if (!takeCode(state, account, purpose, code)) return fail('Incorrect verification code');
  user[key] = account;
  return ok({}, `${label} linked successfully`);
}

function UserBindemail(ctx) {
  const account = text(ctx.form.email).trim();
  // An empty address passes this test on purpose of order: bindAccount answers it with its own
  // message after checking the sign-in.
  if (account !== '' && !EMAIL.test(account)) return ctx.fail('Please enter a valid email address');
  return bindAccount(ctx, {
    key: 'email',
    account,
    code: ctx.form.emailcode,
    purpose: EMAIL_VERIFICATION,
    label: 'Email',
  });
}

function UserBindphone(ctx) {
  const account = text(ctx.form.phone).trim();
  return bindAccount(ctx, {
    key: 'phone',
    account,
    code: ctx.form.phonecode,
    purpose: PHONE_VERIFICATION,
    label: 'Phone',
  });
}

export const handlers = {
  UserGetInvite,
  UserBindInvite,
  updateAvatar,
  updateName,
  UserBindemail,
  UserBindphone,
};
