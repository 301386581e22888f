// Readers of a settled or rejected trade as the trade-result pages show it: card name, card lines,
// amounts and proofs, each with the fallbacks of the server's several spellings; the rows of their
// "Transaction information" card, and their way on to the trade list.
import { computed, type ComputedRef } from 'vue';
import { readDecimal, readInt } from '@/helpers/numbers';
import { isRecord, readText, type JsonRecord, type OrderRecord } from '@/helpers/records';
import { twoDecimals } from '@/helpers/money';
import { valueText } from '@/helpers/valueText';
import { HomeCardsController } from '@/selling/homeCardsController';
import { nav, useArrival } from '@/toolkit/navigation';
import { find } from '@/toolkit/registry';

/** The first of the keys whose value is not null; undefined when none is. */
export function firstPresent(record: JsonRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A present value in its text form, "" for none. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

/**
 * The card name: the menu entry whose "id" equals the order's "cardtypeId" by value and type (the
 * "ALL Card" entry has no id, so it matches an order without one), else "cardTypeName", else "cardType".
 */
export function cardTypeName(order: OrderRecord, cardTypes: readonly JsonRecord[]): string {
  const entry = cardTypes.find((item) => item['id'] === order['cardtypeId']);
  if (entry) return textOf(entry['typeName']);
  return textOf(firstPresent(order, 'cardTypeName', 'cardType'));
}

/** The decoded "jsonData" object; a missing, empty, undecodable or already decoded one gives nothing. */
function decodedJsonData(order: OrderRecord): JsonRecord | undefined {
  const raw = order['jsonData'];
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(raw);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The card lines of the order, none when "jsonData" cannot be read. */
export function orderLines(order: OrderRecord): JsonRecord[] {
  const list = decodedJsonData(order)?.['list'];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The order's country rate, "r" else "CountryRate"; 0 when unreadable. */
export function orderRate(order: OrderRecord): number {
  const data = decodedJsonData(order);
  if (!data) return 0;
  return readDecimal(textOf(firstPresent(data, 'r', 'CountryRate'))) ?? 0;
}

/** One card line's raw face amount, quantity and base rate, with the defaults 0, 1 and 0. */
export function lineParts(line: JsonRecord): { amount: unknown; quantity: unknown; baseRate: unknown } {
  return {
    amount: firstPresent(line, 'B', 'Balance') ?? 0,
    quantity: firstPresent(line, 'Q', 'Quantity') ?? 1,
    baseRate: firstPresent(line, 'R', 'Baserate') ?? 0,
  };
}

/** "Card name ($B x Q)" as the breakdown rows write a line. */
export function assetText(name: string, line: JsonRecord): string {
  const { amount, quantity } = lineParts(line);
  return `${name || 'Card'} ($${textOf(amount)} x ${textOf(quantity)})`;
}

/** A label and value row of the "Transaction information" card; `testid` names the value. */
export interface InfoRow {
  label: string;
  value: string;
  testid: string;
}

/** What a result page shows beside each asset: a rate or a face value. */
export interface AssetColumn {
  label: string;
  testid: string;
  ofLine(line: JsonRecord): string;
  /** The text for an order whose lines cannot be read, from the order's own fields. */
  ofOrder: string;
  /** Whether such an order's asset names its face value: "Card ($50)". */
  faceInAsset: boolean;
}

/** Two rows a card line (the asset, then the column); an order without lines gets one pair from its fields. */
export function assetRows(order: OrderRecord, name: string, column: AssetColumn): InfoRow[] {
  const pair = (asset: string, value: string): InfoRow[] => [
    { label: 'ASSET EXCHANGED', value: asset, testid: 'asset' },
    { label: column.label, value, testid: column.testid },
  ];
  const lines = orderLines(order);
  if (lines.length === 0) {
    const card = name || 'Card';
    return pair(column.faceInAsset ? `${card} ($${textOf(order['value'])})` : card, column.ofOrder);
  }
  return lines.flatMap((line) => pair(assetText(name, line), column.ofLine(line)));
}

/** The order a result page was opened with (none reads as {}), its id, and its card name by the menu. */
export function useTradeResult(): { order: OrderRecord; orderId: string; cardTypeName: ComputedRef<string> } {
  const { args } = useArrival();
  const order = isRecord(args) ? args : {};
  const homeCards = find(HomeCardsController);
  return {
    order,
    orderId: readText(order, 'orderId'),
    cardTypeName: computed(() => cardTypeName(order, homeCards.cardTypes.value)),
  };
}

// Closing and then opening would race the close; replacing the result page leaves the same pages below.
export function openMyTrades(): void {
  nav.offNamed('/KVTransaction');
}

// --- The completed trade

/** A figure read as a decimal from its text form; 0 when absent or unreadable. */
function decimalOf(value: unknown): number {
  return readDecimal(textOf(value)) ?? 0;
}

export interface CompletedFigures {
  netPayout: unknown;
  subTotal: unknown;
  vipBonus: number;
}

/** The server's own figures: the net payout is never worked out from the others. */
export function completedFigures(order: OrderRecord): CompletedFigures {
  return {
    netPayout: firstPresent(order, 'allsum', 'settlementAmount') ?? 0,
    subTotal: firstPresent(order, 'settlementAmount') ?? 0,
    vipBonus: decimalOf(order['vipBonus']),
  };
}

/** The exchange rate of a line: its base rate times the order's rate, two decimals, no grouping. */
export function lineRate(line: JsonRecord, rate: number): string {
  // A base rate that is no number counts as 0 rather than showing a made-up rate.
  return twoDecimals(decimalOf(lineParts(line).baseRate) * rate);
}

/** The completed trade's rate beside each asset, with the country's sign: "1575.00₦/$". */
export function rateColumn(order: OrderRecord, sign: string): AssetColumn {
  const rate = orderRate(order);
  return {
    label: 'EXCHANGE RATE',
    testid: 'rate',
    ofLine: (line) => `${lineRate(line, rate)}${sign}/$`,
    ofOrder: `${textOf(order['rate'])}${sign}/$`,
    faceInAsset: true,
  };
}

// --- The rejected trade

interface Amount {
  value: number;
  whole: boolean;
}

/** A line amount: a number as it is, else its trimmed text as a whole number, else as a decimal. */
function readAmount(value: unknown, fallback: number): Amount {
  if (typeof value === 'number' && Number.isFinite(value)) return { value, whole: Number.isInteger(value) };
  const text = textOf(value).trim();
  const whole = readInt(text);
  if (whole !== undefined) return { value: whole, whole: true };
  const decimal = readDecimal(text);
  if (decimal !== undefined) return { value: decimal, whole: false };
  return { value: fallback, whole: true };
}

function lineProduct(line: JsonRecord): Amount {
  const parts = lineParts(line);
  const amount = readAmount(parts.amount, 0);
  const quantity = readAmount(parts.quantity, 1);
  return { value: amount.value * quantity.value, whole: amount.whole && quantity.whole };
}

/** A line's face value: whole numbers multiply to a whole number (200), others keep a decimal (75.0, 25.5). */
export function lineFaceValue(line: JsonRecord): string {
  const product = lineProduct(line);
  if (product.whole) return String(product.value);
  return Number.isInteger(product.value) ? `${product.value}.0` : String(product.value);
}

/** The total face value text: the lines' sum, else "value"; nothing above 0 shows "value" as it came. */
export function totalFaceValue(order: OrderRecord): string {
  const lines = orderLines(order);
  const total = lines.length
    ? lines.reduce((sum, line) => sum + lineProduct(line).value, 0)
    : readAmount(order['value'], 0).value;
  if (total <= 0) return textOf(order['value']);
  return Number.isInteger(total) ? String(total) : twoDecimals(total);
}

/** The rejected trade's face value beside each asset: "$100". */
export function faceColumn(order: OrderRecord): AssetColumn {
  return {
    label: 'FACE VALUE',
    testid: 'face',
    ofLine: (line) => `$${lineFaceValue(line)}`,
    ofOrder: `$${textOf(order['value'])}`,
    faceInAsset: false,
  };
}

export const DEFAULT_REASON =
  'The submitted card could not be verified. Please ensure the card details and codes are clear and try again.';

/** The reviewer's reason, or the default one when none was written. */
export function rejectionReason(order: OrderRecord): string {
  return textOf(firstPresent(order, 'writeNots')) || DEFAULT_REASON;
}

/** The proof image addresses of "writeImgs", trimmed, empty pieces left out. */
export function proofImages(order: OrderRecord): string[] {
  return textOf(order['writeImgs'])
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The submission date's text: the first present of the server's date keys. */
export function submissionDateText(order: OrderRecord): string {
  return textOf(firstPresent(order, 'CreatedAt', 'createdAt', 'UpdatedAt', 'time'));
}
