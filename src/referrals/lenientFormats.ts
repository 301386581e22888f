// The shared date and amount formats for server fields that may be missing or unreadable: the
// referral screens show a fallback there instead of failing the whole list.
import { monthDay, formatTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { maskCurrency } from '@/helpers/money';
import { valueText } from '@/helpers/valueText';

function orFallback(format: () => string, fallback: string): string {
  try {
    return format();
  } catch (error) {
    if (error instanceof FormatError) return fallback;
    throw error;
  }
}

/** "dd/MM/yyyy HH:mm:ss" in local time, or `fallback` for a value that is no date-time text. */
export function timeOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? orFallback(() => formatTime(value), fallback) : fallback;
}

/** "MMM dd" in capitals, or `fallback` for a missing, empty or unreadable value. */
export function monthDayOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value === '') return fallback;
  return orFallback(() => monthDay(value), fallback) || fallback;
}

/** An amount grouped with two decimals, or `fallback` when missing or not a number. */
export function amountOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return orFallback(() => maskCurrency(valueText(value)), fallback);
}
