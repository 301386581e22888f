// Amount formats. Every amount a screen shows is written here, so rounding and grouping agree.
import { FormatError } from './formatError';
import { parseDecimal } from './numbers';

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

/** A rate as the Home tab shows it: the currency sign, then two decimals without grouping. */
export function formatRate(sign: string, value: number): string {
  return `${sign}${twoDecimals(value)}`;
}
