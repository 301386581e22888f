// Readers of the wallet's server records: saved bank accounts, withdrawal requests and balance
// movements, with the fallbacks each screen applies.
import { readNumber, readText, readWhole, type BankRecord, type JsonRecord } from '@/helpers/records';
import { parseDateTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import dayjs from 'dayjs';

/** One saved withdrawal account as "UserBank" lists it: "id", "bankId", "name", "account". */
export type BankAccountRecord = JsonRecord;
/** One withdrawal request of "UserWithdraw". */
export type WithdrawRecord = JsonRecord;
/** One balance movement of "UserMoneyRecordList". */
export type MoneyRecord = JsonRecord;

/** The "st" of the record requests. */
export const RecordOp = { list: 4, add: 1, remove: 2 } as const;

const BULLETS = '•••• ';

/** The short account mask of the wallet and delete pages: "•••• " and the last four characters. */
export function shortAccountMask(number: string): string {
  if (number === '') return `${BULLETS}----`;
  return BULLETS + number.slice(-4);
}

/** A saved account's bank: the configured short name, else the full name, else "Bank Account". */
export function accountBankTitle(account: BankAccountRecord, bankMap: Map<unknown, BankRecord>): string {
  const bank = bankMap.get(account['bankId']);
  if (!bank) return 'Bank Account';
  return readText(bank, 'title') || readText(bank, 'full') || 'Bank Account';
}

/** The configured full name of a saved account's bank, "" when it is not configured. */
export function accountBankFull(account: BankAccountRecord, bankMap: Map<unknown, BankRecord>): string {
  const bank = bankMap.get(account['bankId']);
  return bank ? readText(bank, 'full') : '';
}

/** The holder upper-cased: the account's "name", else the user's, else "ACCOUNT HOLDER". */
export function accountHolder(account: BankAccountRecord, user: JsonRecord): string {
  const name = present(account['name'])
    ? account['name']
    : present(user['name'])
      ? user['name']
      : 'ACCOUNT HOLDER';
  return readText({ name }, 'name').toUpperCase();
}

/** The account's number as text, "" when missing. */
export const accountNumber = (account: BankAccountRecord): string => readText(account, 'account');

const present = (value: unknown): boolean => value !== undefined && value !== null;

export interface WithdrawStatusInfo {
  badge: 'Pending' | 'Success' | 'Failed';
  heading: string;
  /** The detail heading's colour, #RRGGBB. */
  color: string;
  icon: 'clock' | 'sync' | 'check' | 'cross' | 'question';
}

const STATUSES: Record<number, WithdrawStatusInfo> = {
  1: { badge: 'Pending', heading: 'Pending Review', color: 'var(--app-warning)', icon: 'clock' },
  2: { badge: 'Pending', heading: 'Processing Transfer', color: 'var(--app-info)', icon: 'sync' },
  3: { badge: 'Success', heading: 'Withdrawal Successful', color: 'var(--app-success)', icon: 'check' },
  4: { badge: 'Failed', heading: 'Withdrawal Failed', color: 'var(--app-danger)', icon: 'cross' },
};
const UNKNOWN_STATUS: WithdrawStatusInfo = {
  badge: 'Pending',
  heading: 'Unknown',
  color: 'var(--app-text-muted)',
  icon: 'question',
};

/** The request's status, 0 when missing or not a whole number. */
export const withdrawStatus = (record: WithdrawRecord): number => readWhole(record, 'status') ?? 0;

export function withdrawStatusInfo(status: number): WithdrawStatusInfo {
  return STATUSES[status] ?? UNKNOWN_STATUS;
}

/** "price" as a number; 0 when it does not read as one. */
export const amountOf = (record: JsonRecord): number => readNumber(record, 'price') ?? 0;

/** The withdrawal number: "orderId", else "id", else nothing. */
export function withdrawNumber(record: WithdrawRecord): string | undefined {
  const value = present(record['orderId']) ? record['orderId'] : record['id'];
  return present(value) ? readText({ value }, 'value') : undefined;
}

/** The value after `label` in one "label:value" part of the text, up to a further copy of the label. */
function partValue(part: string, label: string): string {
  return (part.split(label)[1] ?? '').trim();
}

/** The first comma-separated part of "bankinfo" that holds `label`; nothing when none does. */
function bankInfoPart(record: WithdrawRecord, label: string): string | undefined {
  const info = readText(record, 'bankinfo');
  const part = info.split(',').find((p) => p.includes(label));
  return part === undefined ? undefined : partValue(part, label);
}

function configuredFull(record: WithdrawRecord, bankMap: Map<unknown, BankRecord>): string | undefined {
  if (!present(record['bankId'])) return undefined;
  const bank = bankMap.get(record['bankId']);
  return bank && present(bank['full']) ? readText(bank, 'full') : undefined;
}

/** The history's bank name: the configured full name, "bankName", the "name:" part of "bankinfo", or "". */
export function historyBankName(record: WithdrawRecord, bankMap: Map<unknown, BankRecord>): string {
  return (
    configuredFull(record, bankMap) ?? (readText(record, 'bankName') || bankInfoPart(record, 'name:') || '')
  );
}

/** The history's account: "account", the "account:" part of "bankinfo", or "". */
export function historyAccount(record: WithdrawRecord): string {
  return readText(record, 'account') || bankInfoPart(record, 'account:') || '';
}

const WALLETS = ['wallet', 'opay', 'palmpay'];

/** A mobile-money destination, told by its bank name. */
export function isWallet(bankName: string): boolean {
  const lower = bankName.toLowerCase();
  return WALLETS.some((w) => lower.includes(w));
}

/** The history row's destination line. */
export function formatDestination(bankName: string, account: string): string {
  const accountPart = account === '' ? '' : account.length <= 4 ? account : shortAccountMask(account);
  if (isWallet(bankName)) {
    const name = bankName.toLowerCase().includes('wallet') ? bankName : `${bankName} Wallet`;
    return accountPart === '' ? name : `${name} · ${accountPart}`;
  }
  const name = bankName || 'Bank Transfer';
  return `Bank Transfer · ${name}${accountPart === '' ? '' : ` ${accountPart}`}`;
}

/** "HH:mm" in local time; "" for ""; a text that is no time is shown as it came. */
export function formatTimeOnly(text: string): string {
  if (text === '') return '';
  try {
    return dayjs(parseDateTime(text)).format('HH:mm');
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

/** The detail page's destination, read once from "account", "bankName" and a comma-separated "bankinfo". */
export function detailDestination(record: WithdrawRecord): { account: string; bank: string } {
  let account = readText(record, 'account');
  let bank = readText(record, 'bankName');
  const info = readText(record, 'bankinfo');
  if (!info.includes(',')) return { account, bank };
  for (const part of info.split(',')) {
    if (part.includes('account:') && account === '') account = partValue(part, 'account:');
    else if (part.includes('name:') && bank === '') bank = partValue(part, 'name:');
  }
  return { account, bank };
}

/** The detail page's bank name: the configured full name, else the read destination, else "Bank Transfer". */
export function detailBankName(
  record: WithdrawRecord,
  destBank: string,
  bankMap: Map<unknown, BankRecord>,
): string {
  return configuredFull(record, bankMap) ?? (destBank || 'Bank Transfer');
}

export interface MoneyRecordKind {
  title: string;
  icon: 'wallet' | 'medal' | 'ticket' | 'group' | 'gift' | 'card';
}

const MONEY_KINDS: Record<number, MoneyRecordKind> = {
  1: { title: 'Order Amount', icon: 'wallet' },
  2: { title: 'VIP Reward', icon: 'medal' },
  3: { title: 'Coupon Reward', icon: 'ticket' },
  4: { title: 'Daily Order', icon: 'wallet' },
  5: { title: 'Level 1 Commission', icon: 'group' },
  6: { title: 'Level 2 Commission', icon: 'group' },
  7: { title: 'First Upgrade to Silver', icon: 'medal' },
  8: { title: 'Registration Reward', icon: 'gift' },
  9: { title: 'Invite rewards', icon: 'group' },
  10: { title: 'Gold envelope rewards', icon: 'gift' },
  11: { title: 'Gift card redemption', icon: 'card' },
};

export function moneyRecordKind(record: MoneyRecord): MoneyRecordKind {
  return MONEY_KINDS[readWhole(record, 'type') ?? 0] ?? { title: 'Other', icon: 'wallet' };
}
