// What one row of the balance ledger shows.
import { formatTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { groupedAmount } from '@/helpers/money';
import { readText } from '@/helpers/records';
import { amountOf, moneyRecordKind, type MoneyRecord, type MoneyRecordKind } from './walletRecords';

export interface MoneyRow {
  kind: MoneyRecordKind;
  /** Zero counts as money in. */
  moneyIn: boolean;
  amount: string;
  time: string;
}

export function moneyRow(record: MoneyRecord, sign: string): MoneyRow {
  const amount = amountOf(record);
  const moneyIn = amount >= 0;
  const when = readText(record, 'UpdatedAt') || readText(record, 'CreatedAt');
  return {
    kind: moneyRecordKind(record),
    moneyIn,
    amount: `${moneyIn ? '+' : '-'}${sign}${groupedAmount(Math.abs(amount))}`,
    time: ledgerTime(when),
  };
}

/** A row without a readable time shows what it has (nothing, or the text as it came). */
function ledgerTime(text: string): string {
  if (text === '') return '';
  try {
    return formatTime(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}
