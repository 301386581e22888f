// The figures of the sell form's header card and bottom bar.
import { groupedAmount, twoDecimals } from '@/common/money';
import { readDecimal } from '@/common/numbers';

export interface SellFigures {
  sales: string;
  vip: string;
  coupon: string;
  /** Sales, bonus and coupon together, two decimals without grouping. */
  total: string;
}

/** The coupon figure has decimals only when it has a fractional part. */
function couponFigure(value: number): string {
  return Number.isInteger(value) ? groupedAmount(value).slice(0, -3) : groupedAmount(value);
}

export function sellFigures(showrate: unknown, vip: unknown, coupon: number): SellFigures {
  const sales = readDecimal(showrate) ?? 0;
  const bonus = readDecimal(vip) ?? 0;
  return {
    sales: groupedAmount(sales),
    vip: groupedAmount(bonus),
    coupon: couponFigure(coupon),
    total: twoDecimals(sales + bonus + coupon),
  };
}
