// The figures of the sell form's header card and bottom bar.
import { groupedAmount, twoDecimals } from '@/helpers/money';
import { readDecimal } from '@/helpers/numbers';

export interface SellFigures {
  sales: number;
  vip: number;
  coupon: number;
  /** Sales, bonus and coupon together, two decimals without grouping. */
  total: string;
}

export function sellFigures(showrate: unknown, vip: unknown, coupon: number): SellFigures {
  const sales = readDecimal(showrate) ?? 0;
  const bonus = readDecimal(vip) ?? 0;
  return { sales, vip: bonus, coupon, total: twoDecimals(sales + bonus + coupon) };
}

/** Sales Price and VIP Bonus: grouped, two decimals. */
export const amountFigure = (value: number): string => groupedAmount(value);

/** The coupon figure has decimals only when the coupon's value has a fractional part. */
export function couponFigure(value: number, whole = Number.isInteger(value)): string {
  return whole ? groupedAmount(Math.round(value)).slice(0, -3) : groupedAmount(value);
}
