// What the withdrawal history's rows and the withdrawal detail page show of one request.
import { formatTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { formatAmount } from '@/helpers/money';
import { readDecimal } from '@/helpers/numbers';
import { readText, type BankRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import {
  amountOf,
  detailBankName,
  detailDestination,
  formatDestination,
  formatTimeOnly,
  historyAccount,
  historyBankName,
  isWallet,
  withdrawNumber,
  withdrawStatus,
  withdrawStatusInfo,
  type WithdrawRecord,
  type WithdrawStatusInfo,
} from './walletRecords';
import { maskBank } from '@/helpers/masks';

/** What the rows and the detail read of the selected country. */
export interface CountryTerms {
  sign: string;
  /** The flat fee, "commission", as the configuration gives it. */
  commission: unknown;
  bankMap: Map<unknown, BankRecord>;
}

/** The request's "fee", or the country's flat fee where it has none. */
const feeOf = (record: WithdrawRecord, terms: CountryTerms): unknown => record['fee'] ?? terms.commission;

export interface HistoryRow {
  wallet: boolean;
  destination: string;
  amount: string;
  fee: string;
  detail: string;
  failed: boolean;
  badge: WithdrawStatusInfo['badge'];
}

export function historyRow(record: WithdrawRecord, terms: CountryTerms): HistoryRow {
  const status = withdrawStatus(record);
  const bank = historyBankName(record, terms.bankMap);
  const time = formatTimeOnly(readText(record, 'CreatedAt') || readText(record, 'UpdatedAt'));
  const failed = status === 4;
  const fee = feeOf(record, terms);
  return {
    wallet: isWallet(bank),
    destination: formatDestination(bank, historyAccount(record)),
    amount: `${terms.sign} ${formatAmount(amountOf(record))}`,
    // The fee is shown exactly as it comes; a request and a country without one show 0.
    fee: failed
      ? 'Fee reversed'
      : `Fee ${terms.sign}${fee === undefined || fee === null ? '0' : valueText(fee)}`,
    detail: failed
      ? `${time} · ${readText(record, 'errmsg') || 'Recipient account unavailable'}`
      : `${time} · Withdrawal ID WD${withdrawNumber(record) ?? ''}`,
    failed,
    badge: withdrawStatusInfo(status).badge,
  };
}

/** A server time as "dd/MM/yyyy HH:mm:ss"; a text that is no time is shown as it came. */
function timeText(text: string): string {
  try {
    return formatTime(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

export interface DetailView {
  status: WithdrawStatusInfo;
  amount: string;
  feeLine: string;
  rejection: string | undefined;
  rows: { label: string; value: string; copyable?: boolean }[];
  destination: { label: string; value: string; copyable?: boolean }[];
  proof: string | undefined;
}

export function detailView(record: WithdrawRecord, terms: CountryTerms): DetailView {
  const status = withdrawStatus(record);
  const failed = status === 4;
  const amount = `${terms.sign} ${formatAmount(amountOf(record))}`;
  const fee = readDecimal(feeOf(record, terms)) ?? 0;
  const { account, bank } = detailDestination(record);
  const updatedAt = readText(record, 'UpdatedAt');
  const errmsg = readText(record, 'errmsg');
  const proof = readText(record, 'imgs');
  return {
    status: withdrawStatusInfo(status),
    amount,
    feeLine: failed ? 'Transaction Fee Refunded' : `Fee: ${terms.sign}${formatAmount(fee)}`,
    rejection: failed && errmsg !== '' ? errmsg : undefined,
    rows: [
      { label: 'Withdrawal ID', value: `WD${withdrawNumber(record) ?? 'N/A'}`, copyable: true },
      { label: 'Withdrawal Amount', value: amount },
      { label: 'Processing Fee', value: failed ? 'Fee Refunded' : `${terms.sign} ${formatAmount(fee)}` },
      { label: 'Created Time', value: timeText(readText(record, 'CreatedAt')) },
      ...(status === 3 && updatedAt !== '' ? [{ label: 'Completed Time', value: timeText(updatedAt) }] : []),
    ],
    destination: [
      { label: 'Bank Name', value: detailBankName(record, bank, terms.bankMap) },
      ...(account === '' ? [] : [{ label: 'Account Number', value: maskBank(account), copyable: true }]),
    ],
    proof: proof === '' ? undefined : proof,
  };
}
