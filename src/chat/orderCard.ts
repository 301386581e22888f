// What a chat order card shows, read from the message's JSON text with the fallbacks of a card that
// may come from either side: a copy the user sent, or one a staff member typed up.
import { cellText } from '@/helpers/bounds';
import type { JsonRecord } from '@/helpers/records';
import { isRecord } from '@/helpers/records';
import { formatAmount, maskCurrency } from '@/helpers/money';
import { readInt } from '@/helpers/numbers';
import { valueText } from '@/helpers/valueText';

/** The configuration tables the card looks names up in. */
export interface CardTables {
  cardType(id: unknown): JsonRecord | undefined;
  currency(id: unknown): { title: unknown; unit: unknown } | undefined;
}

export interface OrderCardLine {
  balance: string;
  country: string;
  quantity: string;
}

export interface OrderCardView {
  /** The decoded order, handed to the order tracking page. */
  order: JsonRecord;
  cardName: string;
  /** "" for the gift-card icon. */
  cardImage: string;
  sendLabel: string;
  status: { text: string; color: string };
  lines: OrderCardLine[];
  orderId: string;
  amount: string;
}

export type OrderCard = { kind: 'card'; view: OrderCardView } | { kind: 'raw'; text: string };

const STATUS: Record<number, { text: string; color: string }> = {
  1: { text: 'Pending', color: 'var(--app-text-muted)' },
  2: { text: 'Processing', color: 'var(--app-info)' },
  3: { text: 'Completed', color: 'var(--app-success)' },
  4: { text: 'Failed', color: 'var(--app-danger)' },
  5: { text: 'Locked', color: 'var(--app-info)' },
};
const OTHER_STATUS = { text: 'Order', color: 'var(--app-text-muted)' };
const AMOUNT_KEYS = ['settlementAmount', 'salesPrice', 'money', 'amount', 'value'];

class CardError extends Error {}

function decodeObject(text: string): JsonRecord | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

function sendLabel(sendtype: unknown): string {
  if (!present(sendtype)) return 'Card';
  if (sendtype === 2 || sendtype === '2' || sendtype === 'Code') return 'Code';
  if (sendtype === 3 || sendtype === '3' || sendtype === 'Physical') return 'Physical';
  return valueText(sendtype);
}

function statusChip(status: unknown): { text: string; color: string } {
  const code = present(status) ? (readInt(valueText(status)) ?? 0) : 0;
  return STATUS[code] ?? OTHER_STATUS;
}

function amountText(order: JsonRecord, unit: string): string {
  const key = AMOUNT_KEYS.find((k) => present(order[k]));
  const text = key === undefined ? '' : valueText(order[key]);
  // The exchange settles in Naira, whatever the card's currency.
  if (text !== '') return `₦${formatAmount(text)}`;
  return `${unit}${present(order['value']) ? valueText(order['value']) : '0'}`;
}

function lineList(jsonData: unknown): unknown[] {
  if (!present(jsonData) || jsonData === '') return [];
  const data = isRecord(jsonData) ? jsonData : decodeObject(valueText(jsonData));
  const list = data?.['list'];
  return Array.isArray(list) ? list : [];
}

function readLine(line: unknown, unit: string, country: unknown): OrderCardLine {
  if (!isRecord(line)) throw new CardError('an amount line is not an object');
  if (typeof country !== 'string') throw new CardError('the currency title is not text');
  const balance = line['B'] ?? line['Balance'] ?? '';
  return {
    // maskCurrency refuses text that is no number; the whole card then shows as text.
    balance: `${unit}${maskCurrency(valueText(balance))}`,
    country: country === '' ? 'US' : country,
    quantity: valueText(line['Q'] ?? line['Quantity'] ?? 1),
  };
}

function buildView(order: JsonRecord, tables: CardTables): OrderCardView {
  const cardTypeId = order['cardtypeId'] ?? order['cardTypeId'];
  const cardType = present(cardTypeId) ? tables.cardType(cardTypeId) : undefined;
  const typeName = cardType?.['typeName'];
  if (present(typeName) && typeof typeName !== 'string')
    throw new CardError('the card type name is not text');
  const cardName = typeName ?? (present(order['cardName']) ? valueText(order['cardName']) : 'Gift Card');
  const image = cardType?.['img'];
  const currency = tables.currency(order['currencyId']);
  const unit = present(currency?.unit) ? valueText(currency?.unit) : '$';
  const title = present(currency?.title) ? currency?.title : 'US';
  const orderId = present(order['orderId']) ? valueText(order['orderId']) : '';
  return {
    order,
    cardName: typeof cardName === 'string' ? cellText(cardName) : 'Gift Card',
    cardImage: typeof image === 'string' ? image : '',
    sendLabel: sendLabel(order['sendtype']),
    status: statusChip(order['status']),
    lines: lineList(order['jsonData']).map((line) => readLine(line, unit, title)),
    orderId,
    amount: amountText(order, unit),
  };
}

/** The card for a message's content; a card that cannot be built shows the content as text. */
export function readOrderCard(content: string, tables: CardTables): OrderCard {
  try {
    return { kind: 'card', view: buildView(decodeObject(content) ?? {}, tables) };
  } catch {
    return { kind: 'raw', text: content };
  }
}
