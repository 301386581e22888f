// The notification centre's rules: which rows are unread, the order number inside a notice, the type
// icon by title and which detail a tap leads to.
import checkmarkCircle from '@icon-svg/checkmark-circle.svg';
import closeCircle from '@icon-svg/close-circle.svg';
import coin from './assets/coin.svg';
import notifications from '@icon-svg/notifications.svg';
import receipt from '@icon-svg/receipt.svg';
import { formatTime, formatTimeHyphens } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { currencySign } from '@/helpers/money';
import type { JsonRecord } from '@/helpers/records';
import type { AppConfigController } from '@/app/appConfigController';

export type MessageRecord = JsonRecord;

/** Only the number 0 is unread; "0", null or a missing "look" count as read. */
export function isUnread(row: MessageRecord): boolean {
  return row['look'] === 0;
}

/** The first order number between "【" and "】" on one line, or nothing. */
export function orderNumberOf(content: unknown): string | undefined {
  if (typeof content !== 'string') return undefined;
  return /【(.+?)】/.exec(content)?.[1];
}

export interface TypeIcon {
  icon: string;
  color: string;
  background: string;
}

const TYPE_ICONS: { words: string[]; icon: TypeIcon }[] = [
  {
    words: ['completed', 'success'],
    icon: { icon: checkmarkCircle, color: 'var(--app-success)', background: '#ECFDF5' },
  },
  {
    words: ['failed', 'reject', 'cancel'],
    icon: { icon: closeCircle, color: 'var(--app-danger)', background: '#FEF2F2' },
  },
  {
    words: ['commission', 'reward', 'bonus'],
    icon: { icon: coin, color: 'var(--app-warning)', background: '#FFFBEB' },
  },
  { words: ['order'], icon: { icon: receipt, color: 'var(--app-info)', background: '#EFF6FF' } },
];
const BELL: TypeIcon = { icon: notifications, color: 'var(--app-accent)', background: '#F5F3FF' };

/** The icon and colours of a notice by its title; the first matching row wins. */
export function typeIconOf(title: string): TypeIcon {
  const lower = title.toLowerCase();
  return TYPE_ICONS.find((row) => row.words.some((word) => lower.includes(word)))?.icon ?? BELL;
}

/** The commission tier a title asks for: 2 for secondary, 1 for first level; nothing for other titles. */
export function commissionTier(title: unknown): 1 | 2 | undefined {
  if (title === 'Secondary commission') return 2;
  if (title === 'First level commission') return 1;
  return undefined;
}

export function isTradeVerification(title: unknown): boolean {
  return title === 'Order verification completed' || title === 'Order verification failed';
}

/** "dd/MM/yyyy HH:mm:ss" of a notice's "CreatedAt"; a missing or unreadable time shows nothing. */
export function noticeTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    return formatTime(value);
  } catch (error) {
    if (error instanceof FormatError) return '';
    throw error;
  }
}

/** "dd-MM-yyyy HH:mm:ss" of a trade date; "" for nothing, a text that does not parse unchanged. */
export function tradeDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  if (text === '') return '';
  try {
    return formatTimeHyphens(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

/** The selected country's sign for the result pages; "₦" when the country names none or none is loaded. */
export function resultSign(common: AppConfigController): string {
  return currencySign(common.countryList.value.length ? common.currencySign() : '');
}
