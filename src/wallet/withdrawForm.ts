// The withdrawal form's amount checks and its request.
import { real, type RealNumber } from '@/api/client';
import { parseDecimal, readDecimal } from '@/helpers/numbers';
import type { BankRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import type { BankAccountRecord } from './walletRecords';

export const QUICK_AMOUNTS = [5000, 10000, 20000] as const;

/** What the checks read of the selected country. */
export interface WithdrawLimits {
  /** The country's own sign, "" when it names none (the messages use no fallback). */
  sign: string;
  /** "minWith" as the configuration gives it. */
  minWith: unknown;
}

/** A balance sent as a number or numeric text; anything else counts as 0. */
export const balanceNumber = (balance: unknown): number => readDecimal(balance) ?? 0;

/** The amount typed; text that is no plain decimal (also "" and "5,000") counts as 0. */
export const amountValue = (text: string): number => parseDecimal(text) ?? 0;

const minimumOf = (limits: WithdrawLimits): number => readDecimal(limits.minWith) ?? 0;

/** The inline message under the amount field; "" shows nothing. */
export function amountError(text: string, balance: unknown, limits: WithdrawLimits): string {
  if (text === '') return '';
  const price = amountValue(text);
  const whole = Math.trunc(balanceNumber(balance));
  if (price < minimumOf(limits)) return `Min withdrawal amount is ${limits.sign}${valueText(limits.minWith)}`;
  if (price > whole) return `Withdrawal exceeds balance. Max ${limits.sign}${whole}`;
  return '';
}

/** Why the form cannot be sent, as its toast; nothing when it can. Compares with the full balance. */
export function withdrawRefusal(
  selected: BankAccountRecord,
  price: number,
  balance: unknown,
  limits: WithdrawLimits,
): string | undefined {
  if (Object.keys(selected).length === 0) return 'Please select or add a bank card';
  if (price < minimumOf(limits)) return `Min withdrawal is ${limits.sign}${valueText(limits.minWith)}`;
  if (price > balanceNumber(balance)) return 'Insufficient balance';
  return undefined;
}

export interface WithdrawRequest {
  price: RealNumber;
  bankId: unknown;
  userBankId: unknown;
}

/**
 * The three fields of "UserApplyWithdraw". The price is a real number (5000 goes out as 5000.0). An
 * account whose bank is not configured sends its own "bankId", which is the same id the configuration
 * would give.
 */
export function withdrawRequest(
  price: number,
  selected: BankAccountRecord,
  bankMap: Map<unknown, BankRecord>,
): WithdrawRequest {
  const bank = bankMap.get(selected['bankId']);
  return { price: real(price), bankId: bank ? bank['id'] : selected['bankId'], userBankId: selected['id'] };
}

/** The chip a typed amount highlights: the text must be the whole number itself ("5000", not "5000.0"). */
export const chipSelected = (text: string, amount: number): boolean => text === String(amount);
