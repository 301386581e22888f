// What one row of the order history sheet shows, read from an order as "UserOrder" lists it, and the
// sheet's request form.
import { real } from '@/api/client';
import { cellText } from '@/helpers/bounds';
import { formatTime } from '@/helpers/dates';
import { groupedAmount } from '@/helpers/money';
import { readDecimal } from '@/helpers/numbers';
import { isRecord } from '@/helpers/records';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import type { CardTables } from './orderCard';

/** The selected country's figures the rows use. */
export interface CountryFigures {
  /** The country's "rate" as the configuration gives it. */
  rate: unknown;
  /** The country's currency sign, none when it has none. */
  unit: unknown;
}

export interface HistoryLine {
  text: string;
  /** "🔒" while the codes are hidden, else the card code; "" for nothing. */
  code: string;
}

export interface HistoryRow {
  cardName: string;
  cardImage: string;
  status: { text: string; color: string };
  orderId: string;
  createdAt: string;
  /** None when the order carries no readable lines. */
  lines?: HistoryLine[];
  settlement: string;
}

/** The first "UserOrder" form of a staff member's list: "st" 4 lists, from page 1. */
export function historyForm(staffId: number): JsonRecord {
  return { st: 4, page: 1, staffid: staffId, type: 1 };
}

const STATUS: Record<number, { text: string; color: string }> = {
  1: { text: 'Pending', color: 'var(--app-warning)' },
  2: { text: 'Processing', color: 'var(--app-info)' },
  3: { text: 'Finished', color: 'var(--app-success)' },
  4: { text: 'Failed', color: 'var(--app-danger)' },
  5: { text: 'Written off', color: '#0D9488' },
};
const UNKNOWN_STATUS = { text: 'Unknown', color: 'var(--app-text-muted)' };
export const LOCKED = '🔒';

const present = (value: unknown): boolean => value !== null && value !== undefined;
const numberOf = (value: unknown): number => (present(value) ? (readDecimal(valueText(value)) ?? 0) : 0);

/** The status is compared as a number only: the text "5" is no known status. */
function statusChip(status: unknown): { text: string; color: string } {
  return (typeof status === 'number' && STATUS[status]) || UNKNOWN_STATUS;
}

function createdAt(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return formatTime(value);
  } catch {
    return '';
  }
}

function readLines(order: OrderRecord, unit: string, countryRate: number): HistoryLine[] | undefined {
  const jsonData = order['jsonData'];
  if (!present(jsonData)) return undefined;
  let data: unknown = jsonData;
  if (!isRecord(jsonData)) {
    const text = valueText(jsonData);
    if (text === '') return undefined;
    try {
      data = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  const list = isRecord(data) ? data['list'] : undefined;
  if (!Array.isArray(list) || !list.every(isRecord)) return undefined;
  const hidden = order['status'] === 1 || order['status'] === 2 || order['lock'] === 1;
  return list.map((line, i) => {
    const b = line['B'] ?? line['b'] ?? '';
    const q = line['Q'] ?? line['q'] ?? 1;
    const rate = countryRate * numberOf(line['R'] ?? line['r']);
    const code = valueText(line['C'] ?? line['c'] ?? '');
    return {
      text: `Card ${i + 1}: ${unit}${valueText(b)} × ${valueText(q)}  (@ ${String(real(rate))})`,
      code: hidden ? LOCKED : code,
    };
  });
}

/** The settlement figure: the staff's figure when it is above 0, else the order's, plus the VIP bonus. */
export function settlementFigure(order: OrderRecord): number {
  const staff = numberOf(order['staffsettlementAmount']);
  return (staff > 0 ? staff : numberOf(order['settlementAmount'])) + numberOf(order['vipBonus']);
}

export function historyRow(order: OrderRecord, tables: CardTables, country: CountryFigures): HistoryRow {
  const cardType = tables.cardType(order['cardtypeId']);
  const name = cardType?.['typeName'];
  const image = cardType?.['img'];
  const unit = tables.currency(order['currencyId'])?.unit;
  const unitText = present(unit) ? valueText(unit) : '';
  const sign = present(country.unit) ? valueText(country.unit) : '';
  return {
    cardName: present(name) ? cellText(valueText(name)) : 'Unknown Card',
    cardImage: typeof image === 'string' ? image : '',
    status: statusChip(order['status']),
    orderId: present(order['orderId']) ? valueText(order['orderId']) : '',
    createdAt: createdAt(order['CreatedAt']),
    lines: readLines(order, unitText, numberOf(country.rate)),
    settlement: `${sign}${groupedAmount(settlementFigure(order))}`,
  };
}
