// What one card of the trade list shows, and how the list groups its rows by local day.
import { cellText } from '@/helpers/bounds';
import { formatTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { maskCurrency } from '@/helpers/money';
import { readInt } from '@/helpers/numbers';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { formatDateHeader } from '@/trades/tradeHistoryController';
import { lineBalance, lineQuantity, orderLines, present, type OrderTables } from './orderRecord';

export interface ChipLook {
  text: string;
  color: string;
  background: string;
}

export interface TradeCardView {
  title: string;
  image: string;
  subtitle: string;
  amount: string;
  orderId: string;
  chip: ChipLook;
  time: string;
}

/** What the card needs of the trade list controller. */
export interface TradeFigures {
  amountText(order: OrderRecord): string;
  statusText(order: OrderRecord): string;
}

// Text colours are the theme's tokens, which keep AA contrast on these light tints.
const AMBER = { color: 'var(--app-warning)', background: '#FFF7ED' };
const CHIP_COLOURS: Record<number, { color: string; background: string }> = {
  1: AMBER,
  2: AMBER,
  3: { color: 'var(--app-success)', background: '#EAF7F0' },
  4: { color: 'var(--app-danger)', background: '#FDF1F1' },
};
const SLATE = { color: 'var(--app-text-muted)', background: 'var(--app-surface-sunken)' };

/** The chip's colours follow the review status alone, also while it names a payment step. */
function chipColours(status: unknown): { color: string; background: string } {
  const code = typeof status === 'number' || typeof status === 'string' ? (readInt(status) ?? 0) : 0;
  return CHIP_COLOURS[code] ?? SLATE;
}

/** The first present of "money", "settle_amount", "amount"; the settlement when that says nothing. */
function amountText(order: OrderRecord, figures: TradeFigures): string {
  const first = ['money', 'settle_amount', 'amount'].map((key) => order[key]).find(present);
  const text = first === undefined ? '' : valueText(first);
  return text === '' || text === '0' ? figures.amountText(order) : text;
}

function shownAmount(sign: string, text: string): string {
  try {
    return `${sign}${maskCurrency(text)}`;
  } catch (error) {
    if (error instanceof FormatError) return `${sign}${text}`;
    throw error;
  }
}

function subtitle(order: OrderRecord, tables: OrderTables): string {
  const currency = tables.currencyMap.get(order['currencyId']);
  const title = present(currency?.title) ? valueText(currency?.title) : 'US';
  const unit = present(currency?.unit) ? valueText(currency?.unit) : '$';
  const lines = orderLines(order);
  const [first] = lines;
  if (!first) return `${title} · ${order['sendtype'] === 2 ? 'Code' : 'Physical'}`;
  const more = lines.length > 1 ? ` (+${lines.length - 1})` : '';
  return `${title} · ${unit}${lineBalance(first)} × ${lineQuantity(first)}${more}`;
}

/** "HH:mm:ss" of the creation time; "" for a time the server did not write readably. */
function timeOfDay(created: unknown): string {
  if (typeof created !== 'string') return '';
  try {
    return formatTime(created).split(' ')[1] ?? '';
  } catch (error) {
    if (error instanceof FormatError) return '';
    throw error;
  }
}

export function tradeCardView(
  order: OrderRecord,
  tables: OrderTables,
  figures: TradeFigures,
  sign: string,
): TradeCardView {
  const cardType = tables.cardTypeMap.get(order['cardtypeId']);
  const name = cardType?.['typeName'];
  const image = cardType?.['img'];
  return {
    title: typeof name === 'string' && name !== '' ? cellText(name) : 'Unknown Card',
    image: typeof image === 'string' ? image : '',
    subtitle: cellText(subtitle(order, tables)),
    amount: shownAmount(sign, amountText(order, figures)),
    orderId: present(order['orderId']) ? cellText(valueText(order['orderId'])) : '...',
    chip: { text: figures.statusText(order), ...chipColours(order['status']) },
    time: timeOfDay(order['CreatedAt']),
  };
}

/** The local creation day of a row; rows without a readable time share the key "". */
function dayKey(order: OrderRecord): string {
  const created = order['CreatedAt'];
  if (typeof created !== 'string') return '';
  try {
    return formatDateHeader(created);
  } catch (error) {
    if (error instanceof FormatError) return '';
    throw error;
  }
}

/** The rows grouped by day: groups in the order their day first occurs, rows in their own order. */
export function groupByDay(rows: readonly JsonRecord[]): JsonRecord[] {
  const groups = new Map<string, JsonRecord[]>();
  for (const row of rows) {
    const key = dayKey(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()].flat();
}
