// What the order tracking page's cards show, worked out from the trade alone.
import { cellText } from '@/helpers/bounds';
import { formatTimeHyphens } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { groupedAmount, maskCurrency } from '@/helpers/money';
import { readDecimal } from '@/helpers/numbers';
import type { OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import {
  codeOf,
  hasText,
  imageList,
  isLocked,
  lineBalance,
  lineQuantity,
  numberOf,
  orderLines,
  present,
  trackingCouponBonus,
  type OrderTables,
} from './orderRecord';

export const DEFAULT_REJECTION = [
  'Hello, your request has been automatically rejected because the content you uploaded does not comply with our gift card redemption guidelines and you have repeatedly submitted invalid information.',
  'Please note that maliciously submitting irrelevant images or fake codes violates our User Agreement. To ensure efficient transactions for all users, your account privileges may be restricted if such behavior continues. Please use our services in accordance with our guidelines.',
].join('\n\n');

/** A server time as "dd-MM-yyyy HH:mm:ss" in local time; "" for nothing, unreadable text unchanged. */
export function formatDateTime(value: unknown): string {
  if (!present(value) || valueText(value).trim() === '') return '';
  const text = valueText(value);
  try {
    return formatTimeHyphens(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The countdown: "MM:SS", "H:MM:SS" from an hour on, "00:00" once the deadline has passed. */
export function formatDuration(ms: number): string {
  if (ms <= 0) return '00:00';
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const rest = `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

// --- Status card

export type StatusLook = 'success' | 'failed' | 'other';

export interface StatusCardView {
  look: StatusLook;
  title: string;
  subtitle: string;
  /** The other-status card's icon and colour. */
  icon: 'hourglass' | 'sync';
  color: string;
}

const OTHER_STATUS: Record<number, { title: string; subtitle: string; color: string }> = {
  1: { title: 'Pending Approval', subtitle: 'Order is pending', color: 'var(--app-warning)' },
  2: { title: 'Processing', subtitle: 'Order is being processed', color: 'var(--app-info)' },
};

export function statusCard(order: OrderRecord): StatusCardView {
  const status = codeOf(order['status']);
  if (status === 3)
    return { look: 'success', title: 'Successful', subtitle: 'Order completed', icon: 'sync', color: '' };
  if (status === 4)
    return {
      look: 'failed',
      title: 'Transaction failed',
      subtitle: 'Order was rejected',
      icon: 'sync',
      color: '',
    };
  const other = OTHER_STATUS[status] ?? { title: 'Unknown', subtitle: '', color: '#94A3B8' };
  return { look: 'other', ...other, icon: status === 1 ? 'hourglass' : 'sync' };
}

// --- Amounts

const isNumber = (value: unknown) => present(value) && readDecimal(valueText(value)) !== undefined;

/** "settlementAmount", or the staff's adjusted figure when that is a number other than 0. */
export function salesPrice(order: OrderRecord): number {
  const staff = order['staffsettlementAmount'];
  return isNumber(staff) && numberOf(staff) !== 0 ? numberOf(staff) : numberOf(order['settlementAmount']);
}

/** "FINAL SETTLEMENT": the sales price (or the first amount that is a number) with both bonuses. */
export function finalTotal(order: OrderRecord, tables: OrderTables): string {
  let base = salesPrice(order);
  if (base === 0) base = numberOf(['money', 'amount', 'allsum'].map((key) => order[key]).find(isNumber));
  const total = base + numberOf(order['vipBonus']) + trackingCouponBonus(order, tables);
  return Number.isFinite(total) ? total.toFixed(2) : '0.00';
}

// --- Reviewer feedback

export interface FeedbackView {
  text: string;
  photos: string[];
}

/** The reviewer's note, shown for a failed trade or whenever a note was written. */
export function reviewerFeedback(order: OrderRecord): FeedbackView | undefined {
  const note = hasText(order, 'writeNots');
  if (order['status'] !== 4 && !note) return undefined;
  const text = note ? valueText(order['writeNots']) : DEFAULT_REJECTION;
  if (!hasText(order, 'writeImgs')) return { text, photos: [] };
  const parts = valueText(order['writeImgs']).split(',');
  // A list that starts with an empty part is taken as no photos at all.
  return { text, photos: parts[0] === '' ? [] : parts };
}

// --- Timeline

export type StepState = 'reached' | 'open' | 'rejected';

export interface TimelineStep {
  title: string;
  caption: string;
  state: StepState;
}

export interface TimelineView {
  steps: [TimelineStep, TimelineStep, TimelineStep];
  /** The joining lines: step 1 to 2, step 2 to 3. */
  lines: [StepState, StepState];
}

const firstPresent = (order: OrderRecord, keys: string[]) => keys.map((key) => order[key]).find(present);

/** A caption's first blank becomes a line break, so date and time stand on two lines. */
const twoLines = (text: string) => text.replace(' ', '\n');

export function timeline(order: OrderRecord): TimelineView {
  // Compared as sent: a status that came as text reaches no step past the first.
  const status = typeof order['status'] === 'number' ? order['status'] : 0;
  const reviewing = status >= 2;
  const finished = status === 3 || status === 4;
  const rejected = status === 4;
  const caption = (reached: boolean, keys: string[], otherwise: string) =>
    twoLines(reached ? formatDateTime(firstPresent(order, keys)) : otherwise);
  return {
    steps: [
      { title: 'Initiated', caption: twoLines(formatDateTime(order['CreatedAt'])), state: 'reached' },
      {
        title: 'Reviewing',
        caption: caption(reviewing, ['PendingAt', 'UpdatedAt', 'CreatedAt'], 'Awaiting review'),
        state: reviewing ? 'reached' : 'open',
      },
      {
        title: rejected ? 'Rejected' : 'Completed',
        caption: caption(finished, ['UpdatedAt', 'CreatedAt'], 'Finalizing process'),
        state: rejected ? 'rejected' : finished ? 'reached' : 'open',
      },
    ],
    lines: [reviewing ? 'reached' : 'open', rejected ? 'rejected' : status === 3 ? 'reached' : 'open'],
  };
}

// --- Evidence

export interface EvidenceView {
  title: string;
  locked: boolean;
  /** The code box, when a code was given. */
  code?: { label: string; text: string };
  /** The images, when any URL was given. */
  images?: { heading: string; urls: string[]; count: string };
}

export function evidence(order: OrderRecord): EvidenceView | undefined {
  const eligible = order['orderType'] === 1 || order['lock'] === 2;
  const hasCode = hasText(order, 'code');
  const hasImages = hasText(order, 'imgs');
  if (!eligible || (!hasCode && !hasImages)) return undefined;
  const cardStage = order['zstatus'] === 0;
  const urls = imageList(order, 'imgs').map((url) => url.trim());
  const view: EvidenceView = {
    title: hasImages ? 'Digital Assets' : 'Digital Asset',
    locked: isLocked(order),
  };
  if (hasCode)
    view.code = { label: cardStage ? 'Card code' : "Sender's name", text: valueText(order['code']) };
  if (urls.length > 0) {
    view.images = {
      heading: cardStage ? 'Card Assets' : 'Transaction screenshot',
      urls,
      count: `${urls.length} image${urls.length > 1 ? 's' : ''}`,
    };
  }
  return view;
}

// --- Order lines and pricing

export interface OrderLineView {
  balance: string;
  country: string;
  quantity: string;
}

export function orderLineViews(order: OrderRecord, tables: OrderTables): OrderLineView[] {
  const currency = tables.currencyMap.get(order['currencyId']);
  const unit = present(currency?.unit) ? valueText(currency?.unit) : '$';
  const title = present(currency?.title) ? valueText(currency?.title) : '';
  return orderLines(order).map((line) => ({
    balance: `${unit}${lineAmount(lineBalance(line))}`,
    country: title === '' ? 'US' : cellText(title),
    quantity: lineQuantity(line),
  }));
}

/** A face amount in the shared format; a text that is no number is shown as it came. */
function lineAmount(text: string): string {
  try {
    return maskCurrency(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

export interface PricingRow {
  label: string;
  amount: string;
  tone: 'accent' | 'dark' | 'bonus';
}

export function pricingRows(order: OrderRecord, tables: OrderTables, sign: string): PricingRow[] {
  const rows: PricingRow[] = [
    {
      label: 'Sales Price',
      amount: `${sign}${groupedAmount(salesPrice(order))}`,
      tone: order['status'] === 3 ? 'accent' : 'dark',
    },
  ];
  const vip = numberOf(order['vipBonus']);
  if (vip > 0) rows.push({ label: 'VIP Bonus', amount: `+${sign}${groupedAmount(vip)}`, tone: 'bonus' });
  const coupon = trackingCouponBonus(order, tables);
  if (coupon > 0)
    rows.push({ label: 'Coupon Bonus', amount: `+${sign}${groupedAmount(coupon)}`, tone: 'bonus' });
  return rows;
}
