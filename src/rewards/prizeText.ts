// How prizes and past draws read: the result dialog's amount line, a record's amount, label and
// colour by prize type, and the time since a draw.
import { parseDateTime } from '@/helpers/dates';
import { isWebUrl } from '@/services/links';
import { readText, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export type LotteryPrize = JsonRecord;
export type LotteryRecord = JsonRecord;

const UNITS: Record<number, string> = { 1: 'NGN', 2: 'EXP', 3: 'Points' };

/** The prize's picture: a web address, or "" for none (or a link of any other scheme). */
export function prizePicture(prize: LotteryPrize): string {
  const picture = readText(prize, 'img');
  return isWebUrl(picture) ? picture : '';
}

/** "<value> <unit>" for a prize worth something; nothing for a missing, zero or non-numeric value. */
export function prizeAmountLine(prize: LotteryPrize): string | undefined {
  const value = prize['value'];
  if (typeof value !== 'number' || !(value > 0)) return undefined;
  const type = prize['type'];
  return `${valueText(value)} ${typeof type === 'number' ? (UNITS[type] ?? '') : ''}`;
}

export type PrizeKind = 'cash' | 'experience' | 'points' | 'prize';

export interface GoodsTypeInfo {
  kind: PrizeKind;
  amount: string;
  label: string;
  color: string;
}

/** A draw's amount, label and colour by its "goodstype"; cash is written after the sign. */
export function goodsTypeInfo(record: LotteryRecord, sign: string): GoodsTypeInfo {
  const raw = record['value'];
  const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  switch (record['goodstype']) {
    case 1:
      return {
        kind: 'cash',
        amount: `+${sign}${Number.isInteger(value) ? value : value.toFixed(2)}`,
        label: 'Cash',
        color: 'var(--app-success)',
      };
    case 2:
      return {
        kind: 'experience',
        amount: `+${Math.round(value)} EXP`,
        label: 'Experience',
        color: 'var(--app-info)',
      };
    case 3:
      return {
        kind: 'points',
        amount: `+${Math.round(value)} Pts`,
        label: 'Points',
        color: 'var(--app-accent)',
      };
    default:
      return { kind: 'prize', amount: 'Lucky Prize', label: 'Prize', color: 'var(--app-warning)' };
  }
}

/** "59s ago", "5m ago", "23h ago", "3d ago"; "" for nothing or a text that is no date. */
export function formatTimeAgo(text: unknown, now = new Date()): string {
  if (typeof text !== 'string' || text === '') return '';
  let when: Date;
  try {
    when = parseDateTime(text);
  } catch {
    return '';
  }
  const seconds = Math.trunc((now.getTime() - when.getTime()) / 1000);
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(hours / 24)}d ago`;
}
