// Saving and removing a withdrawal account with a wallet-security code ("UserBank" add and delete).
import { post } from '@/api/client';
import { readText, type BankRecord, type UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { overlays } from '@/toolkit/overlays';
import { RecordOp, type BankAccountRecord } from './walletRecords';

/** The code purpose of wallet security. */
export const WALLET_CODE = 5;

/**
 * Where the code goes at the start: the phone when the record has one ("" counts), else the e-mail.
 * With neither, the page starts on `channelWithNeither` with no account (the add page on the phone,
 * the delete page on the e-mail).
 */
export function startChannel(
  user: UserRecord,
  channelWithNeither: 0 | 1,
): { index: number; account: string } {
  if (hasValue(user, 'phone')) return { index: 0, account: valueText(user['phone']) };
  if (hasValue(user, 'email')) return { index: 1, account: valueText(user['email']) };
  return { index: channelWithNeither, account: '' };
}

/** The key exists and is not null. */
export const hasValue = (user: UserRecord, key: string): boolean =>
  user[key] !== undefined && user[key] !== null;

export interface NewAccountForm {
  account: string;
  name: string;
  code: string;
  bankId?: unknown;
}

export type SaveOutcome =
  { kind: 'refused-input' } | { kind: 'stay' } | { kind: 'refused'; message: string } | { kind: 'saved' };

/** Checks the entries, then sends them; the server checks the code. */
export async function saveAccount(
  form: NewAccountForm,
  bank: BankRecord | undefined,
  channelIndex: number,
): Promise<SaveOutcome> {
  const refusal = !bank
    ? 'please select Bank'
    : form.name === ''
      ? 'please enter Holder Name'
      : form.account === ''
        ? 'please enter Account'
        : undefined;
  if (refusal || !bank) {
    overlays.toast(refusal ?? 'please select Bank');
    return { kind: 'refused-input' };
  }
  form.bankId = bank['id'];
  overlays.showLoading('loading...', { mask: true });
  const answer = await post('UserBank', {
    st: RecordOp.add,
    data: { ...form },
    code: form.code,
    type: channelIndex + 1,
  }).finally(() => overlays.hideLoading());
  // An expired login is no saving: the API client has toasted it and signs the user out.
  if (!answer || answer['code'] === -4) return { kind: 'stay' };
  if (answer['code'] === -1)
    return { kind: 'refused', message: readText(answer, 'msg') || 'Operation failed, please try again.' };
  const msg = readText(answer, 'msg');
  if (msg !== '') overlays.toast(msg);
  return { kind: 'saved' };
}

/** A code that is blank after trimming is no code. */
export function codeRefusal(code: string): string | undefined {
  return code.trim() === '' ? 'Please enter verification code' : undefined;
}

/** Sends the deletion with the code as typed; true once the server accepted it. */
export async function deleteAccount(account: BankAccountRecord, code: string): Promise<boolean> {
  const refusal = codeRefusal(code);
  if (refusal) {
    overlays.toast(refusal);
    return false;
  }
  overlays.showLoading('Deleting...', { mask: true });
  const answer = await post('UserBank', { st: RecordOp.remove, data: account, code }).finally(() =>
    overlays.hideLoading(),
  );
  if (!answer || answer['code'] === -4) return false;
  const accepted = answer['code'] !== -1 && answer['data'] !== -1;
  const msg = readText(answer, 'msg');
  overlays.toast(msg || (accepted ? 'Operation completed' : 'Operation failed, please try again.'));
  return accepted;
}
