// Coupon types and the coupon cards of the coupons page.
import { cellText } from '@/helpers/bounds';
import { maskCouponTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { readDecimal } from '@/helpers/numbers';
import { isRecord, type CouponTypeRecord, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import type { AppConfigController } from '@/app/appConfigController';

/** A coupon's state, also the "st" filter of "UserCoupus". */
export const CouponStatus = { available: 1, used: 2, expired: 3 } as const;
export type CouponStatusCode = (typeof CouponStatus)[keyof typeof CouponStatus];

export const COUPON_TABS: { title: string; status: CouponStatusCode }[] = [
  { title: 'Available', status: CouponStatus.available },
  { title: 'Used', status: CouponStatus.used },
  { title: 'Expired', status: CouponStatus.expired },
];

/** Replaces the coupon-type map as a whole from "IndexCouponType"; no "data" leaves it as it was. */
export async function refreshCouponTypes(common: AppConfigController): Promise<void> {
  const answer = await post('IndexCouponType');
  const data = answer?.['data'];
  if (data === undefined || data === null) return;
  // Keys exactly as the server sends them; a later type with the same id wins.
  const types = new Map<unknown, CouponTypeRecord>();
  for (const type of Array.isArray(data) ? data.filter(isRecord) : []) types.set(type['id'], type);
  common.couponTypeMap = types;
  common.update();
}

export interface CouponCard {
  title: string;
  minimum: string;
  value: string;
  stateLabel: string;
  date: string;
  /** The Available tab's colours; the others are grey. */
  active: boolean;
}

function dateOf(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return maskCouponTime(text);
  } catch (error) {
    if (error instanceof FormatError) return '';
    throw error;
  }
}

/** One coupon as the tab of `status` shows it: the label, colours and date follow the tab, not the record. */
export function couponCard(
  coupon: JsonRecord,
  status: CouponStatusCode,
  types: Map<unknown, CouponTypeRecord>,
  sign: string,
): CouponCard {
  const type = types.get(coupon['typeid']) ?? {};
  const min = readDecimal(type['min']);
  const rate = type['rate'];
  return {
    title: typeof type['title'] === 'string' ? cellText(type['title']) : 'Coupon Discount',
    minimum:
      min === undefined || min <= 0 ? 'No minimum limit' : `Minimum trade ${sign}${valueText(type['min'])}`,
    // A type we do not know has no value to show: the sign alone would read as a price.
    value: rate === undefined || rate === null ? '--' : `${sign}${valueText(rate)}`,
    stateLabel:
      status === CouponStatus.available ? 'Available' : status === CouponStatus.used ? 'Used' : 'Expired',
    date: `Expires ${dateOf(status === CouponStatus.used ? coupon['UpdatedAt'] : coupon['expiration_time'])}`,
    active: status === CouponStatus.available,
  };
}
