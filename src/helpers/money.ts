// Amount formats. Every amount a screen shows is written here, so rounding and grouping agree.
import { FormatError } from './formatError';
import { parseDecimal } from './numbers';
import { valueText } from './valueText';

// en_US, the app's only locale: "," between thousands, "." before the two decimals.
const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Grouped thousands and exactly two decimals (1,234.50). */
export function groupedAmount(value: number): string {
  return grouped.format(value);
}

/** Exactly two decimals without grouping (1234.50). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** An amount given as text: "0" for "", else grouped with two decimals; other text is a FormatError. */
export function maskCurrency(text: string): string {
  if (text === '') return '0';
  const value = parseDecimal(text);
  if (value === undefined) throw new FormatError('not an amount', text);
  return groupedAmount(value);
}

/** "0" for nothing; else grouped with two decimals, text that is no number counting as 0. */
export function formatAmount(value: unknown): string {
  if (value === null || value === undefined) return '0';
  if (typeof value === 'number') return groupedAmount(value);
  return groupedAmount(typeof value === 'string' ? (parseDecimal(value) ?? 0) : 0);
}

/** The sign screens show when the country names none. */
export const DEFAULT_SIGN = '₦';
/** Shown for a balance the server did not send as a number: no figure is better than a wrong one. */
const UNKNOWN_AMOUNT = '--';

/** A country's "unit" as its currency sign; "₦" when it names none. */
export function currencySign(unit: unknown): string {
  return typeof unit === 'string' && unit !== '' ? unit : DEFAULT_SIGN;
}

/** A balance as the record holds it, grouped with two decimals ("0" for ""), or the unknown mark. */
export function balanceAmount(balance: unknown): string {
  if (typeof balance !== 'string' && typeof balance !== 'number') return UNKNOWN_AMOUNT;
  try {
    return maskCurrency(valueText(balance));
  } catch (error) {
    if (error instanceof FormatError) return UNKNOWN_AMOUNT;
    throw error;
  }
}

/** A rate as the Home tab shows it: the currency sign, then two decimals without grouping. */
export function formatRate(sign: string, value: number): string {
  return `${sign}${twoDecimals(value)}`;
}
