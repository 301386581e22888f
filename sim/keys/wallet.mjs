// Wallet keys: saved bank accounts, the security PIN, withdrawals and the balance ledger. State lives
// per user id in walletBanks, walletPins, walletWithdrawals and walletLedger (seeded from fixtures),
// so a PIN set can be verified, an added account is listed and a withdrawal lowers the balance.
import { takeCode } from '../lib/codes.mjs';

/**
 * The purpose a code must have been issued for; takeCode does not find codes stored under another
 * type.
 */
const WALLET_SECURITY = 5;
const PAGE_SIZE = 10;

/**
 * Null and undefined become '', so a single blank test covers missing and empty fields.
 */
const text = (value) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
/**
 * Stores the new list on first use, so callers can push, splice or unshift the result and change
 * the state directly.
 */
const rowsOf = (table, user) => (table[String(user.id)] ??= []);

function page(rows, form) {
  // Only a positive integer counts; the text "2" falls back to page 1. Page 2 covers rows 10 to
  // 19.
  const current = Number.isInteger(form.page) && form.page > 0 ? form.page : 1;
  return { data: rows.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE), total: rows.length, current };
}

/** A wallet-security code sent to the user's phone (channel 1) or e-mail (channel 2); either when no channel is named. */
function codeChecks(state, user, code, channel) {
  const accounts = channel === 1 ? [user.phone] : channel === 2 ? [user.email] : [user.phone, user.email];
  // Stops at the first match, so one call uses up at most one code. Blank accounts are skipped.
  return accounts.some((account) => text(account) !== '' && takeCode(state, account, WALLET_SECURITY, code));
}

function country(state, user) {
  return (
    state.runconfig.Country.find((c) => String(c.id) === String(user.country)) ?? state.runconfig.Country[0]
  );
}

/**
 * The form's st picks the operation: 4 lists, 1 adds, 2 deletes.
 */
function UserBank({ state, user, form, ok, fail, code, loginExpired }) {
  if (!user) return loginExpired();
  const accounts = rowsOf(state.walletBanks, user);
  if (form.st === 4) return ok(page(accounts, form));
  if (form.st === 1) {
    const data = form.data ?? {};
    if (!state.runconfig.Bank.some((bank) => bank.id === data.bankId)) return fail('Please select a bank');
    if (text(data.name).trim() === '' || text(data.account).trim() === '')
      return fail('Please enter the account details');
    // Checked after the fields, because a matching code is used up; a form refused earlier leaves
    // the code valid for another try.
    if (!codeChecks(state, user, form.code, form.type)) return fail('Incorrect verification code');
    // Looks through the accounts of all users, so ids are unique across them; an id that is not a
    // number counts as 0.
    const id =
      Math.max(
        0,
        ...Object.values(state.walletBanks)
          .flat()
          .map((a) => Number(a.id) || 0),
      ) + 1;
    accounts.push({ id, bankId: data.bankId, name: text(data.name), account: text(data.account) });
    return ok({}, 'Bank account added');
  }
  if (form.st === 2) {
    const at = accounts.findIndex((a) => String(a.id) === String(form.data?.id));
    if (at < 0) return code(1, 'Bank account not found', -1);
    // No channel is passed, so a code sent to either the phone or the e-mail will do.
    if (!codeChecks(state, user, form.code)) return fail('Incorrect verification code');
    accounts.splice(at, 1);
    return ok({}, 'Bank account deleted');
  }
  return fail('Unknown operation');
}

function UserSetPin({ state, user, form, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  const pin = text(form.pin);
  if (!/^\d{4}$/.test(pin)) return fail('The PIN must be 4 digits');
  const hasPin = text(user.pin_code).trim() !== '';
  // The first PIN needs no code; replacing one does.
  if (hasPin && !codeChecks(state, user, form.code, form.type)) return fail('Incorrect verification code');
  state.walletPins[String(user.id)] = pin;
  // Only a non-blank mark that a PIN exists. The digits stay in walletPins, where UserVerifyPin
  // reads them.
  user.pin_code = '1';
  return ok({}, hasPin ? 'Security PIN updated' : 'Security PIN set');
}

function UserVerifyPin({ state, user, form, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  const pin = state.walletPins[String(user.id)];
  // The undefined test is explicit: a user without a stored PIN is refused whatever the form
  // holds.
  return pin !== undefined && text(form.pin) === pin ? ok({}, 'PIN verified') : fail('Incorrect PIN');
}

/** The price must come as a real number (5000.0), as the exchange expects. */
function UserApplyWithdraw({ state, user, form, rawForm, ok, fail, loginExpired }) {
  if (!user) return loginExpired();
  if (!rawForm.price?.real) return fail('Invalid withdrawal amount');
  const account = rowsOf(state.walletBanks, user).find((a) => String(a.id) === String(form.userBankId));
  // The account is looked up among the user's own, and the bank named in the form must match it
  // strictly.
  if (!account || account.bankId !== form.bankId) return fail('Please select a bank card');
  const terms = country(state, user);
  const price = form.price;
  const balance = Number(user.balance) || 0;
  // Both limits are inclusive: exactly the minimum or the whole balance may be withdrawn.
  if (price < terms.minWith) return fail(`Min withdrawal is ${terms.unit}${terms.minWith}`);
  if (price > balance) return fail('Insufficient balance');
  // Rounding to two decimals removes floating-point residue: 0.3 - 0.1 is 0.19999999999999998 and
  // is stored as 0.2.
  user.balance = Math.round((balance - price) * 100) / 100;
  const rows = rowsOf(state.walletWithdrawals, user);
  const id =
    Math.max(
      0,
      ...Object.values(state.walletWithdrawals)
        .flat()
        .map((w) => Number(w.id) || 0),
    ) + 1;
  // Put in front, so the newest withdrawal leads page 1. Id 12 gives order id "240012".
  rows.unshift({
    id,
    orderId: String(240000 + id),
    price,
    fee: terms.commission,
    status: 1,
    errmsg: '',
    bankId: account.bankId,
    account: account.account,
    CreatedAt: new Date().toISOString(),
  });
  return ok({}, 'Withdrawal submitted');
}

function UserWithdraw({ state, user, form, ok, loginExpired }) {
  if (!user) return loginExpired();
  const wanted = Array.isArray(form.status) ? form.status : undefined;
  // Without a status list every row passes; with one, statuses match strictly, so 1 and "1"
  // differ.
  const rows = rowsOf(state.walletWithdrawals, user).filter((w) => !wanted || wanted.includes(w.status));
  return ok(page(rows, form));
}

function UserMoneyRecordList({ state, user, form, ok, loginExpired }) {
  if (!user) return loginExpired();
  return ok(page(rowsOf(state.walletLedger, user), form));
}

export const handlers = {
  UserBank,
  UserSetPin,
  UserVerifyPin,
  UserApplyWithdraw,
  UserWithdraw,
  UserMoneyRecordList,
};
