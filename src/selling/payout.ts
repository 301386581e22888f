// The total payout of an accepted trade: settlement, VIP bonus and the coupon's bonus.
import { readDecimal } from '@/helpers/numbers';
import { maskCurrency, twoDecimals } from '@/helpers/money';
import type { OrderRecord } from '@/helpers/records';

export type CouponTypes = ReadonlyMap<unknown, Record<string, unknown>>;

// A missing amount counts 0, and so does one that is no number.
const amountOf = (value: unknown): number => readDecimal(value) ?? 0;

/** The coupon's bonus: none when "couponId" is the number 0, else the rate of the trade's coupon type. */
export function couponBonus(order: OrderRecord, couponTypes: CouponTypes): number {
  if (order['couponId'] === 0) return 0;
  return amountOf(couponTypes.get(order['couponTypeId'])?.['rate']);
}

export function payoutTotal(order: OrderRecord, couponTypes: CouponTypes): number {
  return amountOf(order['settlementAmount']) + amountOf(order['vipBonus']) + couponBonus(order, couponTypes);
}

/** "₦1,070.00": the sign, then the total grouped with two decimals. */
export function payoutText(sign: string, order: OrderRecord, couponTypes: CouponTypes): string {
  return `${sign}${maskCurrency(twoDecimals(payoutTotal(order, couponTypes)))}`;
}
