// Rates as the Home tab shows them: the selected country's sign, then the country rate times the
// card rate with two decimals and no grouping.
import { readDecimal } from '@/helpers/numbers';
import { currencySign, formatRate } from '@/helpers/money';

/** The country's "rate" as a factor; 1 when it is missing or no number. */
export function countryFactor(rate: unknown): number {
  return readDecimal(rate) ?? 1;
}

/** A card rate (number or text); 0 when it is missing or no number. */
export function cardRateValue(rate: unknown): number {
  return readDecimal(rate) ?? 0;
}

export interface Country {
  sign: string;
  factor: number;
}

/** What every rate of the Home tab needs of the selected country. */
export function readCountry(unit: unknown, rate: unknown): Country {
  return { sign: currencySign(unit), factor: countryFactor(rate) };
}

/** "₦1275.00": the country's sign and factor applied to one card rate. */
export function rateText(country: Country, cardRate: unknown): string {
  return formatRate(country.sign, country.factor * cardRateValue(cardRate));
}
