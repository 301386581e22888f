// How a coupon reads on the sell form: its type, its value, and the lines of the sheet and the ticket.
import { cellText } from '@/helpers/bounds';
import { maskCouponTime } from '@/helpers/dates';
import { formatAmount } from '@/helpers/money';
import { readDecimal } from '@/helpers/numbers';
import { isRecord, readText, type CouponTypeRecord, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export type CouponRecord = JsonRecord;

const AVAILABLE = 1;
const USED = 2;

/** The coupon's type, found by its "typeid" exactly as sent; a type that is missing has no fields. */
export function couponTypeOf(
  coupon: CouponRecord | undefined,
  types: Map<unknown, CouponTypeRecord>,
): CouponTypeRecord {
  return (coupon && types.get(coupon['typeid'])) ?? {};
}

/** The bonus a coupon adds to the total; 0 without a coupon or a known type. */
export function couponValue(coupon: CouponRecord | undefined, types: Map<unknown, CouponTypeRecord>): number {
  return coupon ? (readDecimal(couponTypeOf(coupon, types)['rate']) ?? 0) : 0;
}

/** A date line, or "" for a coupon without that date (or one that does not read). */
function dateLine(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return maskCouponTime(text);
  } catch {
    return '';
  }
}

/** The three lines of a coupon in the sheet. */
export function sheetLines(coupon: CouponRecord, types: Map<unknown, CouponTypeRecord>, sign: string) {
  const type = couponTypeOf(coupon, types);
  const min = readDecimal(type['min']) ?? 0;
  return {
    title: cellText(readText(type, 'title')) || 'Coupon',
    minimum: min <= 0 ? 'No min. trade requirement' : `Min. trade ${sign}${formatAmount(min)}`,
    validity: `Valid until ${dateLine(coupon['expiration_time'])}`,
  };
}

/** What the selected-coupon ticket shows. */
export function ticketLines(coupon: CouponRecord, types: Map<unknown, CouponTypeRecord>) {
  const type = couponTypeOf(coupon, types);
  const min = type['min'];
  const minValue = readDecimal(min);
  let rule = '';
  if (minValue !== undefined && minValue > 0)
    rule = `Rule: Coupon valid for transactions over ${valueText(min)}.`;
  else if (minValue === 0) rule = 'No Rule';
  const rate = type['rate'];
  return {
    available: coupon['st'] === AVAILABLE,
    rate: rate === undefined || rate === null ? '0' : valueText(rate),
    rule,
    expires: dateLine(coupon['st'] === USED ? coupon['UpdatedAt'] : coupon['expiration_time']),
  };
}

/** The coupon types of an "IndexCouponType" answer keyed by their ids; nothing without a list. */
export function couponTypesOf(answer: JsonRecord | undefined): Map<unknown, CouponTypeRecord> | undefined {
  const data = answer?.['data'];
  if (!Array.isArray(data)) return undefined;
  return new Map(data.filter(isRecord).map((type) => [type['id'], type]));
}
