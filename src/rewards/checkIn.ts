// The daily check-in: the streak from the newest record, today's check-in, and the reward of each day
// of the seven-day cycle from the configuration's check-in table, with the built-in table as fallback.
import dayjs from 'dayjs';
import { parseDateTime } from '@/helpers/dates';
import { isRecord, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export type CheckInRecord = JsonRecord;

export interface DayReward {
  cash: boolean;
  amount: string;
}

const DEFAULT_REWARDS: Record<number, DayReward> = {
  1: { cash: true, amount: '10' },
  2: { cash: false, amount: '1' },
  3: { cash: true, amount: '20' },
  4: { cash: false, amount: '2' },
  5: { cash: true, amount: '30' },
  6: { cash: false, amount: '4' },
  7: { cash: true, amount: '50' },
};

export const CYCLE_DAYS = [1, 2, 3, 4, 5, 6, 7];

/** The records of a "UserRecords" answer, newest (the server's last) first. */
export function newestFirst(data: unknown): CheckInRecord[] {
  return Array.isArray(data) ? data.filter(isRecord).reverse() : [];
}

function dateOf(record: CheckInRecord | undefined): Date | undefined {
  const text = record?.['check_in_date'];
  if (typeof text !== 'string') return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** The newest record's "day_index" (0 counts as 1) when it is dated today or 24 hours ago; else 0. */
export function streakDays(records: CheckInRecord[], now = new Date()): number {
  const newest = records[0];
  const date = dateOf(newest);
  if (!date) return 0;
  const recent =
    dayjs(date).isSame(now, 'day') || dayjs(date).isSame(dayjs(now).subtract(86_400, 'second'), 'day');
  const day = newest?.['day_index'];
  if (!recent || typeof day !== 'number' || !Number.isInteger(day)) return 0;
  return day === 0 ? 1 : day;
}

export function isTodayChecked(records: CheckInRecord[], now = new Date()): boolean {
  const date = dateOf(records[0]);
  return date !== undefined && dayjs(date).isSame(now, 'day');
}

function configuredDay(taskConfig: JsonRecord, countryKey: string, day: number): JsonRecord | undefined {
  const country = taskConfig[countryKey];
  const entry = isRecord(country) ? country[String(day)] : undefined;
  return isRecord(entry) ? entry : undefined;
}

/** A day cell's reward: the configured one, a missing "type" by the day's parity; else the built-in day. */
export function dayReward(taskConfig: JsonRecord, countryKey: string, day: number): DayReward {
  const fallback = DEFAULT_REWARDS[day] ?? { cash: false, amount: '' };
  const entry = configuredDay(taskConfig, countryKey, day);
  if (!entry) return fallback;
  const type = entry['type'] ?? (day % 2 === 1 ? 1 : 2);
  if (typeof type !== 'number' || !Number.isInteger(type)) return fallback;
  return { cash: type === 1, amount: valueText(entry['value']) };
}

/** Whether a past check-in of that day paid cash: the configured "type" 1, else odd days. */
export function historyIsCash(taskConfig: JsonRecord, countryKey: string, day: number): boolean {
  const entry = configuredDay(taskConfig, countryKey, day);
  return entry ? entry['type'] === 1 : day % 2 === 1;
}

export interface HistoryRow {
  day: number;
  date: string;
  cash: boolean;
  reward: string;
}

/** A history row: "Day <n> bonus", the date, and "+<sign><amount>" or "+<amount> XP". */
export function historyRow(
  record: CheckInRecord,
  taskConfig: JsonRecord,
  countryKey: string,
  sign: string,
): HistoryRow {
  const dayValue = record['day_index'] ?? 1;
  const day = typeof dayValue === 'number' ? dayValue : 1;
  const amount = valueText(record['points_awarded'] ?? 0);
  const cash = historyIsCash(taskConfig, countryKey, day);
  const date = typeof record['check_in_date'] === 'string' ? record['check_in_date'] : '';
  return { day, date: formatDate(date), cash, reward: cash ? `+${sign}${amount}` : `+${amount} XP` };
}

/** "yyyy-MM-dd"; a text that does not parse is shown as it came. */
export function formatDate(text: string): string {
  try {
    return dayjs(parseDateTime(text)).format('YYYY-MM-DD');
  } catch {
    return text;
  }
}

/** "1 day", otherwise "<n> days". */
export const streakText = (days: number): string => `${days} ${days === 1 ? 'day' : 'days'}`;
