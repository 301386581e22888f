// The weekly ranking: rows from the server's answer in order of their value, the prize of a place by
// the prize brackets, the short number format, and the week numbers of the week picker.
import { readDecimal } from '@/helpers/numbers';
import { isRecord, readNumber, readRecords, readText } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export interface RankBracket {
  min: number;
  max: number;
  price: number;
}

export interface RankRow {
  id: unknown;
  name: string;
  picture: string;
  sales: number;
}

/** The brackets of "UserRankConfig", in the server's order; nothing when its "data" is no list. */
export function readBrackets(data: unknown): RankBracket[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((b) => ({
    min: readNumber(b, 'min') ?? 0,
    max: readNumber(b, 'max') ?? 0,
    price: readNumber(b, 'price') ?? 0,
  }));
}

/** The rows of a ranking answer, highest value first; nothing when "ids" or "user" is missing. */
export function salesText(data: unknown): RankRow[] | undefined {
  if (!isRecord(data) || !isRecord(data['ids']) || !Array.isArray(data['user'])) return undefined;
  const ids = data['ids'];
  const rows = readRecords(data, 'user').map((entry) => ({
    id: entry['id'],
    name: `${readText(entry, 'firstName')} ${readText(entry, 'lastName')}`,
    picture: readText(entry, 'picture'),
    sales: readDecimal(ids[valueText(entry['id'])]) ?? 0,
  }));
  // A stable sort on the value alone: equal values keep the server's order.
  return rows.sort((a, b) => b.sales - a.sales);
}

/** The prize of a place (from 1): the first bracket that holds it, else 0. */
export function rewardPrice(brackets: RankBracket[], place: number): number {
  return brackets.find((b) => b.min <= place && place <= b.max)?.price ?? 0;
}

/** 999, 1K, 13K, 1000K, 2M, 3B: thousands, millions and billions rounded to whole units. */
export function formatNumber(value: number): string {
  if (value >= 1e9) return `${Math.round(value / 1e9)}B`;
  if (value >= 1e6) return `${Math.round(value / 1e6)}M`;
  if (value >= 1e3) return `${Math.round(value / 1e3)}K`;
  return valueText(value);
}

/** The picker's week of a date: Monday-to-Sunday weeks, the one holding 1 January being week 1. */
export function pickerWeekOfYear(date: Date): number {
  const days = Math.floor(
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 1)) /
      86_400_000,
  );
  const weekday = new Date(date.getFullYear(), 0, 1).getDay() || 7;
  return Math.ceil((days + weekday) / 7);
}

/** The current week by the picker's rule and the four before it. */
export function weekChoices(openedAt: Date): number[] {
  const week = pickerWeekOfYear(openedAt);
  return [0, 1, 2, 3, 4].map((back) => week - back);
}
