// Accounts: sign-in by password or one-time code, registration and password reset. Every check
// is real: a wrong password or code is refused, and a code counts only for the account and
// purpose it was sent for (and only once).
import { takeCode } from '../lib/codes.mjs';
import { addUser, findUserByAccount, issueToken } from '../lib/users.mjs';

/**
 * Digits only, at least nine: 08012345678 passes, while a leading plus sign or a space fails.
 */
const PHONE = /^\d{9,}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * Compared with === against form.type, so the string "1" counts as an unknown type. CODE_LOGIN,
 * SIGN_UP and the two reset values are also the purposes handed to takeCode.
 */
const PASSWORD_LOGIN = 1;
const CODE_LOGIN = 2;
const SIGN_UP = 1;
const RESET_BY_PHONE = 3;
const RESET_BY_EMAIL = 4;

/**
 * A number, array or missing value becomes '', so the empty-string checks refuse it too.
 */
const text = (value) => (typeof value === 'string' ? value : '');

/** The form keys every request of these pages carries. */
function missingKeys(form, keys) {
  // Tests presence, not content: a password login must still carry the code key, though its value
  // may be empty.
  return keys.filter((key) => !(key in form));
}

function login({ state, form, ok, fail }) {
  const missing = missingKeys(form, ['account', 'password', 'code', 'type']);
  if (missing.length > 0) return fail(`Missing ${missing.join(', ')}`);
  const account = text(form.account);
  const user = findUserByAccount(state, account);
  if (form.type === PASSWORD_LOGIN) {
    // An unknown account and a wrong password get the same answer.
    if (!user || text(form.password) === '' || user._password !== form.password) {
      return fail('Incorrect account or password');
    }
  } else if (form.type === CODE_LOGIN) {
    if (!user) return fail('This account is not registered');
    if (!takeCode(state, account, CODE_LOGIN, form.code)) return fail('Incorrect verification code');
  } else {
    return fail('Unknown login type');
  }
  // Reached only after the password or code has matched, so a wrong password never gets this
  // answer.
  if (user.is_delete === 1) return fail('This account has been deleted.');
  // A banned account still gets a token: the client learns of the ban from its user record.
  return ok(issueToken(state, user.id), 'Login successful');
}

function reg({ state, form, headers, ok, fail }) {
  const missing = missingKeys(form, [
    'account',
    'password',
    'Confirmpassword',
    'first',
    'last',
    'code',
    'inviteCode',
  ]);
  if (missing.length > 0) return fail(`Missing ${missing.join(', ')}`);
  const account = text(form.account);
  // Also decides whether the account is stored as email or phone; the other field stays empty.
  const isEmail = EMAIL.test(account);
  if (!isEmail && !PHONE.test(account)) return fail('The account format is incorrect');
  if (findUserByAccount(state, account)) return fail('This account is already registered');
  if (text(form.first).trim() === '' || text(form.last).trim() === '') return fail('Please enter your name');
  if (text(form.password) === '') return fail('Please enter the password');
  if (form.password !== form.Confirmpassword) return fail('Passwords do not match');
  const inviteCode = text(form.inviteCode).trim();
  // Compared as strings, so an invite stored as a number still matches the typed text.
  const referrer = inviteCode === '' ? undefined : state.users.find((u) => String(u.invite) === inviteCode);
  if (inviteCode !== '' && !referrer) return fail('Invalid invitation code');
  // Comes after the other checks because a code counts only once: mismatched passwords leave it
  // unspent for another try.
  if (!takeCode(state, account, SIGN_UP, form.code)) return fail('Incorrect verification code');

  // The country comes only as the request header, like every request of the client.
  const country = state.runconfig.Country.find((c) => String(c.id) === String(headers.country ?? ''));
  // A parentId of 0 means nobody invited the user. An unknown country header falls back to the
  // first configured country, then to 1.
  addUser(state, {
    firstName: form.first,
    lastName: form.last,
    name: `${form.first} ${form.last}`,
    username: account,
    phone: isEmail ? '' : account,
    email: isEmail ? account : '',
    parentId: referrer ? referrer.id : 0,
    country: country ? country.id : (state.runconfig.Country[0]?.id ?? 1),
    _password: form.password,
  });
  // Number keeps this an addition: a stored "4" becomes 5, not "41", and a missing count becomes
  // 1.
  if (referrer) referrer.inviteCount = Number(referrer.inviteCount ?? 0) + 1;
  return ok({}, 'Registration successful');
}

function forgot({ state, form, ok, fail }) {
  const missing = missingKeys(form, ['account', 'password', 'Confirmpassword', 'code', 'type']);
  if (missing.length > 0) return fail(`Missing ${missing.join(', ')}`);
  if (form.type !== RESET_BY_PHONE && form.type !== RESET_BY_EMAIL)
    return fail('Unknown verification purpose');
  const account = text(form.account);
  const user = findUserByAccount(state, account);
  if (!user) return fail('This account is not registered');
  if (text(form.password) === '') return fail('Please enter your new password.');
  if (form.password !== form.Confirmpassword) return fail('Passwords do not match');
  // The type is the code's purpose here, so a code sent for 3 does not serve a request of type 4.
  if (!takeCode(state, account, form.type, form.code)) return fail('Incorrect verification code');
  user._password = form.password;
  return ok({}, 'Password reset successful');
}

/**
 * createSimApi registers each function under its property name, so renaming one changes the path
 * key it answers.
 */
export const handlers = { login, reg, forgot };
