// The balance line of the Home header.
import { balanceAmount } from '@/helpers/money';

export const HIDDEN_BALANCE = '*********';

/** "₦ 125,000.50", or "₦ *********" while hidden. */
export function balanceText(sign: string, balance: unknown, shown: boolean): string {
  return `${sign} ${shown ? balanceAmount(balance) : HIDDEN_BALANCE}`;
}
