// Test support for the trade pages: small configuration tables and order records.
import type { JsonRecord } from '@/helpers/records';
import type { OrderTables } from './orderRecord';

export const TABLES: OrderTables = {
  cardTypeMap: new Map<unknown, JsonRecord>([
    [101, { typeName: 'Orchard', img: 'https://img.test/orchard.png' }],
  ]),
  currencyMap: new Map<unknown, { title: unknown; unit: unknown }>([
    [1, { title: 'US', unit: '$' }],
    [2, { title: 'UK', unit: '£' }],
  ]),
  couponTypeMap: new Map<unknown, JsonRecord>([
    [5, { rate: '50' }],
    [6, {}],
  ]),
};

/** The "jsonData" text of amount lines. */
export const jsonData = (...list: JsonRecord[]) => JSON.stringify({ list, r: 1 });
