// The sell form's rules without the screen: reading a card type into the form's lists, which amount
// rows count, what the price check and the order send, and what a finished form may not lack.
import { parseWhole, readDecimal, readInt } from '@/helpers/numbers';
import { readText, type CardTypeRecord, type JsonRecord } from '@/helpers/records';
import { logger } from '@/toolkit/logger';

export interface SellCurrency {
  id: number;
  title: unknown;
  unit: unknown;
}

/** One card prefix offered by the prefix sheet: the sub-type id as text and its name. */
export interface SecName {
  id: string;
  name: string;
}

/** An amount row as the user fills it in: "B" exactly as typed, "Q" the quantity. */
export interface AmountRow {
  B: string;
  Q: number | string;
}

/** An amount row as it is sent. */
export interface OrderLine {
  B: number;
  Q: number;
}

export const E_CODE = 2;
export const PHYSICAL = 3;
export const QUICK_AMOUNTS = [50, 100, 150, 200, 250] as const;

export const newRow = (): AmountRow => ({ B: '', Q: 1 });

export const isTransfer = (cardType: CardTypeRecord | undefined): boolean => cardType?.['types'] === 2;

/** Fast (1) only for an "spdefault" of the number 1. */
export const defaultSpeed = (cardType: CardTypeRecord): number => (cardType['spdefault'] === 1 ? 1 : 0);

/** Whole-number pieces of a comma list; bad pieces are left out (and logged) before anything uses them. */
function wholePieces(text: string, what: string): number[] {
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = parseWhole(piece);
    if (id === undefined) logger.debug(`${what} skipped:`, piece);
    else ids.push(id);
  }
  return ids;
}

/** The card type's currencies in the order of its "currencys"; ids the configuration lacks are left out. */
export function currenciesOf(
  cardType: CardTypeRecord,
  currencyMap: Map<unknown, { title: unknown; unit: unknown }>,
): SellCurrency[] {
  const currencies: SellCurrency[] = [];
  for (const id of wholePieces(readText(cardType, 'currencys'), 'card type currency')) {
    const known = currencyMap.get(id);
    if (known) currencies.push({ id, title: known.title, unit: known.unit });
    else logger.debug('unknown card type currency skipped:', id);
  }
  return currencies;
}

/** The delivery kinds of "sendtype" in order, without its first 1 ("All" is no choice). */
export function sendTypesOf(cardType: CardTypeRecord): number[] {
  const codes = wholePieces(readText(cardType, 'sendtype'), 'card type send type');
  const all = codes.indexOf(1);
  if (all >= 0) codes.splice(all, 1);
  return codes;
}

/** The card prefixes of "subtype"; empty pieces and ids the configuration lacks are left out. */
export function secNamesOf(cardType: CardTypeRecord, subTypeMap: Map<unknown, JsonRecord>): SecName[] {
  const names: SecName[] = [];
  for (const piece of readText(cardType, 'subtype').split(',')) {
    if (piece === '') continue;
    const subType = subTypeMap.get(parseWhole(piece));
    if (subType) names.push({ id: piece, name: readText(subType, 'name') });
    else logger.debug('card type sub-type skipped:', piece);
  }
  return names;
}

/** A quantity as a whole number; 1 when it is not one. */
export const readQuantity = (q: unknown): number => readInt(q) ?? 1;

/** An amount counts only as a whole number other than 0 ("12.5" does not). */
export function countedAmount(b: unknown): number | undefined {
  const amount = readInt(b);
  return amount === undefined || amount === 0 ? undefined : amount;
}

/** The rows that count, in order, as they are sent. */
export function countedLines(rows: readonly AmountRow[]): OrderLine[] {
  const lines: OrderLine[] = [];
  for (const row of rows) {
    const amount = countedAmount(row.B);
    if (amount !== undefined) lines.push({ B: amount, Q: readQuantity(row.Q) });
  }
  return lines;
}

/** Every row's lines, or nothing when one row has no countable amount (a finished order needs them all). */
export function allLines(rows: readonly AmountRow[]): OrderLine[] | undefined {
  const lines = countedLines(rows);
  return lines.length === rows.length ? lines : undefined;
}

export interface PriceFigures {
  showrate: number;
  vip: number;
  /** An entered amount the exchange has no price for. */
  miss: boolean;
}

/** The Sales Price and VIP Bonus of a price answer for the lines that were sent. */
export function priceFigures(answer: JsonRecord, lines: readonly OrderLine[]): PriceFigures {
  const data = answer['data'];
  if (answer['code'] !== 1 || !Array.isArray(data)) return { showrate: 0, vip: 0, miss: true };
  let sales = 0;
  let vip = 0;
  let miss = false;
  for (let i = 0; i < data.length && i < lines.length; i++) {
    const entry: unknown = data[i];
    const line = lines[i] as OrderLine;
    const rate =
      typeof entry === 'object' && entry !== null ? readDecimal((entry as JsonRecord)['rate']) : undefined;
    if (rate === undefined) {
      miss = true;
      continue;
    }
    sales += line.B * rate * line.Q;
    const vipRate = readDecimal((entry as JsonRecord)['vip']);
    if (vipRate !== undefined && vipRate > 0) vip += line.B * rate * (vipRate / 100) * line.Q;
  }
  if (miss && sales === 0) return { showrate: 0, vip: 0, miss };
  return { showrate: sales, vip, miss };
}

/** The form map of the state: the codes as typed, the two figures, and the chosen prefix's id. */
export interface SelectionForm {
  code: string;
  showrate: number;
  vip: number;
  subType?: number;
}

/** What the form holds that the price check and the order both send. */
export interface Selection {
  code: string;
  subType?: number;
  sendType: number;
  cardTypeId: unknown;
  currencyId: number;
  fast: number;
}

function selectionForm(s: Selection, lines: readonly OrderLine[]): JsonRecord {
  const form: JsonRecord = { code: s.code };
  if (s.subType !== undefined) form['subType'] = s.subType;
  return {
    ...form,
    sendType: s.sendType,
    cardTypeId: s.cardTypeId,
    currencyId: s.currencyId,
    fast: s.fast,
    list: lines,
  };
}

/** The "UserCheckPrice" form. */
export const priceForm = (s: Selection, lines: readonly OrderLine[]): JsonRecord => selectionForm(s, lines);

export interface OrderExtras {
  imgUrls: readonly string[];
  secName: string;
  transfer: boolean;
  couponId?: unknown;
}

/** The "UserAddOrder" form. */
export function orderForm(s: Selection, lines: readonly OrderLine[], extras: OrderExtras): JsonRecord {
  const form: JsonRecord = {
    ...selectionForm(s, lines),
    imgs: extras.imgUrls.join(','),
    ReceiptImgs: '',
    secName: extras.secName,
  };
  if (extras.transfer) form['zst'] = 1;
  if (extras.couponId !== undefined) form['couponId'] = extras.couponId;
  return form;
}

/** What a submission checks, as far as the refusals need it. */
export interface FormCompleteness {
  cardTypeChosen: boolean;
  countryChosen: boolean;
  sendType: number | undefined;
  transfer: boolean;
  code: string;
  photoCount: number;
  rows: readonly AmountRow[];
}

/** The first refusal of an unfinished form, in the order the user fills it in; nothing when it may go. */
export function refusalOf(f: FormCompleteness): string | undefined {
  if (!f.cardTypeChosen) return 'please select Category';
  if (!f.countryChosen) return 'please select Country';
  if (f.sendType === undefined) return 'please select Card Type';
  if (!f.transfer && f.sendType === E_CODE && f.code === '') return 'please enter Card Code';
  if (!f.transfer && f.photoCount === 0 && f.sendType !== E_CODE) return 'please Upload Card Image';
  if (!allLines(f.rows)) return 'please enter Card Balance for all cards';
  return undefined;
}
