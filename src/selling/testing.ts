// Test support for the sell form: a configuration with a few card types and a scripted `SellUi`.
import { AppConfigController } from '@/app/appConfigController';
import { put } from '@/toolkit/registry';
import type { CardTypeRecord } from '@/helpers/records';
import type { SecName } from './sellForm';
import type { SellUi } from './sellState';

/**
 * Its currency ids 1 and 2 are keys that `sellConfig` puts in `currencyMap`; a new id here needs
 * an entry there too.
 */
export const ORCHARD: CardTypeRecord = {
  id: 101,
  typeName: 'Orchard',
  currencys: '1,2',
  spdefault: 1,
  sendtype: '1,2,3',
  types: 1,
  subtype: '',
};
/**
 * The doubled comma in `subtype` is an edge case: split at commas, "5,,8" gives "5", "" and "8",
 * and only 5 and 8 are keys of `subTypeMap`.
 */
export const STEAM: CardTypeRecord = {
  id: 102,
  typeName: 'Steam',
  currencys: '2',
  spdefault: 2,
  sendtype: '2',
  types: 1,
  subtype: '5,,8',
};
/**
 * The one sample with `types` 2; the other two have 1.
 */
export const TRANSFER: CardTypeRecord = {
  id: 105,
  typeName: 'Vendo Transfer',
  currencys: '1',
  spdefault: 1,
  sendtype: '1,3',
  types: 2,
  subtype: '',
};

/** Registers the configuration the form reads: "ALL Card" first, then the card types. */
export function sellConfig(cardTypes: CardTypeRecord[] = [ORCHARD, STEAM, TRANSFER]): AppConfigController {
  const common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  common.countryList.value = [{ id: 1, countryName: 'Nigeria', unit: '₦', rate: '1' }];
  // "ALL Card" takes index 0, so the given card types start at 1: by default Orchard is 1, Steam 2
  // and Transfer 3.
  common.cardTypeList = [{ typeName: 'ALL Card' }, ...cardTypes];
  common.currencyMap.set(1, { title: 'USA', unit: '$' });
  common.currencyMap.set(2, { title: 'UK', unit: '£' });
  common.subTypeMap.set(5, { id: 5, name: '5180' });
  common.subTypeMap.set(8, { id: 8, name: '4000' });
  common.couponTypeMap.set(1, { id: 1, title: 'Welcome bonus', rate: 50, min: 0 });
  return common;
}

/** A `SellUi` whose pickers answer from the queues a test fills; it records what the form opened. */
export function scriptedUi() {
  // Each pick takes the front of its queue. An empty queue yields undefined, the same as a queued
  // undefined, so a test that queues too little sees a pick without an answer.
  const answers = {
    cardType: [] as (number | undefined)[],
    currency: [] as (number | undefined)[],
    secName: [] as (SecName | undefined)[],
    coupon: [] as (number | undefined)[],
    photos: [] as File[][],
  };
  const seen = {
    secNames: [] as SecName[][],
    noMatchingValue: 0,
    orders: [] as { order: unknown; transfer: boolean }[],
    photoPicks: [] as { source: string; multiple: boolean; limit?: number }[],
  };
  // Does nothing until an order is opened, so closing early is harmless.
  let closeOrder: () => void = () => {};
  const ui: SellUi = {
    pickCardType: async () => answers.cardType.shift(),
    pickCurrency: async () => answers.currency.shift(),
    pickSecName: async (list) => {
      seen.secNames.push(list);
      return answers.secName.shift();
    },
    pickCoupon: async () => answers.coupon.shift(),
    noMatchingValue: () => void seen.noMatchingValue++,
    openOrder: (order, transfer) => {
      seen.orders.push({ order, transfer });
      // The promise stays pending until the test calls `closeOrder`, like a page still open. A
      // second order overwrites the resolver, and the first can then no longer be closed.
      return new Promise<void>((resolve) => (closeOrder = resolve));
    },
    pickPhotos: async (source, options) => {
      seen.photoPicks.push({ source, ...options });
      return answers.photos.shift() ?? [];
    },
  };
  // The wrapper reads `closeOrder` at call time; returning the variable itself would hand out the
  // initial empty function for good.
  return { ui, answers, seen, closeOrder: () => closeOrder() };
}
