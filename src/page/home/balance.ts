// The balance line of the Home header.
import { maskCurrency } from '@/common/money';
import { FormatError } from '@/common/formatError';
import { valueText } from '@/common/valueText';

export const HIDDEN_BALANCE = '*********';
/** Shown for a balance the server did not send as a number: no figure is better than a wrong one. */
export const UNKNOWN_BALANCE = '--';

function amountText(balance: unknown): string {
  if (typeof balance !== 'string' && typeof balance !== 'number') return UNKNOWN_BALANCE;
  try {
    return maskCurrency(valueText(balance));
  } catch (error) {
    if (error instanceof FormatError) return UNKNOWN_BALANCE;
    throw error;
  }
}

/** "₦ 125,000.50", or "₦ *********" while hidden. */
export function balanceText(sign: string, balance: unknown, shown: boolean): string {
  return `${sign} ${shown ? amountText(balance) : HIDDEN_BALANCE}`;
}
