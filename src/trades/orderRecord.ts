// Readers of a trade as the server sends it, with the fallbacks of its keys applied once, and the
// configuration tables the trade screens look names and bonuses up in.
import { readDecimal } from '@/helpers/numbers';
import { isRecord } from '@/helpers/records';
import type { JsonRecord, OrderRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

/** The configuration tables of the trade screens, keyed by ids exactly as the server sends them. */
export interface OrderTables {
  cardTypeMap: ReadonlyMap<unknown, JsonRecord>;
  currencyMap: ReadonlyMap<unknown, { title: unknown; unit: unknown }>;
  couponTypeMap: ReadonlyMap<unknown, JsonRecord>;
}

export const present = (value: unknown): boolean => value !== null && value !== undefined;

/** A key that is present and not empty once blanks are trimmed. */
export function hasText(order: OrderRecord, key: string): boolean {
  const value = order[key];
  return present(value) && valueText(value).trim() !== '';
}

/** A value as a number: a number, or text that reads as one; 0 otherwise. */
export function numberOf(value: unknown): number {
  return readDecimal(present(value) ? valueText(value) : undefined) ?? 0;
}

/** A status or payment-stage code as a number or decimal text; 0 when it is neither. */
export const codeOf = numberOf;

/** The amount lines in "jsonData"; a missing, empty or undecodable text has none. */
export function orderLines(order: OrderRecord): JsonRecord[] {
  const json = order['jsonData'];
  if (!present(json) || valueText(json) === '') return [];
  try {
    const decoded: unknown = JSON.parse(valueText(json));
    const list = isRecord(decoded) ? decoded['list'] : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** A line's face amount as text, "" when it has none. */
export function lineBalance(line: JsonRecord): string {
  const value = line['B'] ?? line['Balance'];
  return present(value) ? valueText(value) : '';
}

/** A line's number of cards; a line without one counts one card. */
export function lineQuantity(line: JsonRecord): string {
  return valueText(line['Q'] ?? line['Quantity'] ?? 1);
}

/** The staff member handling the trade, 0 when none is named. */
export function staffIdOf(order: OrderRecord): unknown {
  return order['staffid'] ?? order['staffId'] ?? order['staff_id'] ?? 0;
}

/** The card's code and images are hidden from the user. */
export function isLocked(order: OrderRecord): boolean {
  return order['lock'] === 1 || order['lock'] === '1';
}

/** The URLs of a ","-joined list that hold more than blanks. */
export function imageList(order: OrderRecord, key: string): string[] {
  if (!present(order[key])) return [];
  return valueText(order[key])
    .split(',')
    .filter((url) => url.trim() !== '');
}

/** The trade has a payment step; a missing stage counts as one. */
export function hasPaymentStep(order: OrderRecord): boolean {
  return order['zstatus'] !== 0;
}

/** The coupon bonus of the order tracking page: counted when "couponId" is present and not 0. */
export function trackingCouponBonus(order: OrderRecord, tables: OrderTables): number {
  const id = order['couponId'];
  if (!present(id) || id === 0) return 0;
  const type = tables.couponTypeMap.get(order['couponTypeId']);
  return type ? numberOf(type['rate'] ?? '0') : 0;
}

/** A payment detail's text, or nothing when it is missing or blank. */
export function paymentDetailText(details: JsonRecord, key: string): string | undefined {
  return hasText(details, key) ? valueText(details[key]) : undefined;
}
