// Reads one card value of the card value list: which face amounts it covers and, per delivery kind,
// the rate the user gets per unit of the card's currency.
import { parseWhole } from '@/helpers/numbers';
import { readText, type CardValueRecord } from '@/helpers/records';
import { rateText, type Country } from './rates';
import { sendTypeOf } from './sendTypes';

export interface ValueAmount {
  /** "50-500", "25(25~500)", "100", or "" for an unknown kind. */
  amount: string;
  /** "Range", "Multiple", "Fixed", or "" for an unknown kind. */
  kind: string;
}

export interface RateColumn {
  /** "Code / $1"; a code outside the table shows only " / $1". */
  title: string;
  /** "₦1450.00" */
  rate: string;
}

export interface ValueCard extends ValueAmount {
  columns: RateColumn[];
}

/** The card currency's sign: the currency map's "unit", "$" when the currency or its unit is missing. */
export type CurrencyUnits = ReadonlyMap<unknown, { unit: unknown }>;

// "valueType" is compared as text, so 2 and "2" are the same kind.
export function valueAmount(value: CardValueRecord): ValueAmount {
  const part = (key: string): string => readText(value, key);
  switch (readText(value, 'valueType')) {
    case '1':
      return { amount: `${part('min')}-${part('max')}`, kind: 'Range' };
    case '2':
      return { amount: `${part('base')}(${part('min')}~${part('max')})`, kind: 'Multiple' };
    case '3':
      return { amount: part('value'), kind: 'Fixed' };
    default:
      return { amount: '', kind: '' };
  }
}

/** The accepted delivery codes in the order of "type", repeats kept; "", "0" and non-numbers dropped. */
export function sendTypeCodes(value: CardValueRecord): number[] {
  const codes: number[] = [];
  for (const raw of readText(value, 'type').split(',')) {
    const piece = raw.trim();
    if (piece === '' || piece === '0') continue;
    const code = parseWhole(piece);
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

/** The card rate under the code's rate key, else that key in lower case; nothing for unknown codes. */
export function cardRateOf(value: CardValueRecord, code: number): unknown {
  const key = sendTypeOf(code)?.rateKey;
  if (key === undefined) return undefined;
  return value[key] ?? value[key.toLowerCase()];
}

export function cardCurrencySign(units: CurrencyUnits, currencyId: unknown): string {
  const unit = units.get(currencyId)?.unit;
  return typeof unit === 'string' && unit !== '' ? unit : '$';
}

/** Everything one card of the list shows. */
export function readValueCard(value: CardValueRecord, country: Country, units: CurrencyUnits): ValueCard {
  const cardSign = cardCurrencySign(units, value['currencyId']);
  const columns = sendTypeCodes(value).map((code) => ({
    title: `${sendTypeOf(code)?.label ?? ''} / ${cardSign}1`,
    rate: rateText(country, cardRateOf(value, code)),
  }));
  return { ...valueAmount(value), columns };
}
