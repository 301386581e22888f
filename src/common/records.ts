// Server records are plain JSON objects; these names say which one a value is.
export type JsonRecord = Record<string, unknown>;

/**
 * This name and those below are plain aliases of JsonRecord: the compiler accepts one for another,
 * and none of them promises a field.
 */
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

/**
 * Null and arrays also have typeof 'object', so each is ruled out separately.
 */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
