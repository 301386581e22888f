// Server records are plain JSON objects; these names say which one a value is, and the readers
// below apply the fallbacks of inconsistent servers once, so no screen reads fields ad hoc.
import { readDecimal, readInt } from './numbers';
import { valueText } from './valueText';

export type JsonRecord = Record<string, unknown>;

export type UserRecord = JsonRecord;
export type CountryRecord = JsonRecord;
export type CurrencyRecord = JsonRecord;
export type BankRecord = JsonRecord;
export type CouponTypeRecord = JsonRecord;
export type LevelRecord = JsonRecord;
export type CardSubTypeRecord = JsonRecord;
export type CardTypeRecord = JsonRecord;
export type CardValueRecord = JsonRecord;
export type BannerRecord = JsonRecord;
export type OrderRecord = JsonRecord;
export type StaffRecord = JsonRecord;
export type ArticleRecord = JsonRecord;
export type UploadTicket = JsonRecord;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's id exactly as the server sent it (number or text), under "id", "ID" or "Id". */
export function readId(record: JsonRecord): unknown {
  return record.id ?? record.ID ?? record.Id;
}

/** A field as text: texts unchanged, numbers and booleans written out, anything else the fallback. */
export function readText(record: JsonRecord, key: string, fallback = ''): string {
  const value = record[key];
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return valueText(value);
  return fallback;
}

/** A field that is a number or a number written as text. */
export function readNumber(record: JsonRecord, key: string): number | undefined {
  return readDecimal(record[key]);
}

/** A field that is a whole number or one written as text. */
export function readWhole(record: JsonRecord, key: string): number | undefined {
  return readInt(record[key]);
}

/** A field that is a list; anything else reads as an empty list. */
export function readList(record: JsonRecord, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** The records of a list field; elements that are not records are left out. */
export function readRecords(record: JsonRecord, key: string): JsonRecord[] {
  return readList(record, key).filter(isRecord);
}

/** A field that is a record, or nothing. */
export function readRecord(record: JsonRecord, key: string): JsonRecord | undefined {
  const value = record[key];
  return isRecord(value) ? value : undefined;
}

/** The "data" of a paged list. */
export interface PageData {
  rows: JsonRecord[];
  total: number;
  current: number;
}

/** Reads a paged list's "data"; a missing current counts as page 1, a missing total as 0. */
export function readPage(data: unknown): PageData {
  const page = isRecord(data) ? data : {};
  return {
    rows: readRecords(page, 'data'),
    total: readWhole(page, 'total') ?? 0,
    current: readWhole(page, 'current') ?? 1,
  };
}

/** More pages exist while current × 10 (the server's page size) is below total. */
export function hasMorePages(page: PageData): boolean {
  return page.current * 10 < page.total;
}
