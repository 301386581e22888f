/*
 * Opens the picker sheets through openSheet on fake overlays and works them by tapping buttons and
 * tiles. openSheet returns a promise that settles when the sheet closes, so a test opens, flushes,
 * looks at the rendered sheet, taps, and only then awaits the result. The coupon sheet also
 * fetches its types while open, which the fake server answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openSheet } from '@/components/dialogs/dialogs';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { deferred, fakeServer } from '@/testing/fakeServer';
import { setOverlays } from '@/toolkit/overlays';
import { sellConfig } from './testing';
import CategoryPickerSheet from './CategoryPickerSheet.vue';
import CurrencyPickerSheet from './CurrencyPickerSheet.vue';
import CardPrefixPickerSheet from './CardPrefixPickerSheet.vue';
import CouponPickerSheet from './CouponPickerSheet.vue';

let overlays: FakeOverlays;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  overlays = installFakeOverlays();
  server = fakeServer();
});
afterEach(() => {
  // The overlays are set globally, and sheets render into the shared document, so both are cleared
  // to keep one test's sheet out of the next.
  setOverlays(undefined);
  document.body.innerHTML = '';
});

const top = () => overlays.top()!;
/**
 * Gives the texts of the selected tiles in document order, and an empty list when no tile is
 * marked.
 */
const marked = () =>
  top()
    .findAll('.picker-tile-selected')
    .map((t) => t.text());
/**
 * The label must equal the whole button text; with no such button the trigger call throws and the
 * test fails there. The returned promise lets the caller wait for the DOM update.
 */
const tap = (label: string) =>
  top()
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');

const cardTypes = [{ typeName: 'Orchard' }, { typeName: 'Steam' }];
const currencies = [
  { id: 1, title: 'USA', unit: '$' },
  { id: 2, title: 'UK', unit: '£' },
];

describe('card type, country and prefix pickers', () => {
  // The last three columns are the marked tiles, the label to tap and the result. Card type and
  // country give back a position, the prefix sheet the record itself. An index of -1, or 5 in a
  // list of two, marks nothing and still allows a choice.
  it.each([
    ['card type', CategoryPickerSheet, { cardTypes, index: 1 }, ['Steam'], 'Orchard', 0],
    ['card type, none chosen', CategoryPickerSheet, { cardTypes, index: -1 }, [], 'Steam', 1],
    ['country, index outside the list', CurrencyPickerSheet, { currencies, index: 5 }, [], 'UK', 1],
    ['country', CurrencyPickerSheet, { currencies, index: 0 }, ['USA'], 'USA', 0],
    [
      'prefix',
      CardPrefixPickerSheet,
      { secNames: [{ id: '5', name: '5180' }] },
      [],
      '5180',
      { id: '5', name: '5180' },
    ],
  ])('%s: marks %j and closes with the tapped tile', async (_, sheet, props, marks, label, value) => {
    const picked = openSheet(sheet, { props });
    await flushPromises();
    expect(marked()).toEqual(marks);
    await tap(label);
    expect(await picked).toEqual(value);
  });

  it('an empty list can only be closed, with nothing', async () => {
    const picked = openSheet(CurrencyPickerSheet, { props: { currencies: [], index: -1 } });
    await flushPromises();
    expect(top().findAll('.picker-tile')).toEqual([]);
    await top().find('[aria-label="Close"]').trigger('click');
    // Closing gives undefined, which stays distinct from 0, the position of a first tile.
    expect(await picked).toBeUndefined();
  });
});

describe('coupon sheet', () => {
  const coupons = [
    { id: 7, typeid: 1, st: 1, expiration_time: '2027-01-31' },
    { id: 8, typeid: 4, st: 1, expiration_time: '2027-02-28' },
  ];

  it('without coupons says so and applies the index it was given', async () => {
    sellConfig();
    server.on('IndexCouponType', { code: 1, data: [] });
    const picked = openSheet<number>(CouponPickerSheet, { props: { coupons: [], index: -1 } });
    await flushPromises();
    expect(top().text()).toContain('No coupons available');
    await tap('Apply Coupon');
    expect(await picked).toBe(-1);
  });

  it('shows the known types at once, then the refreshed ones, and applies the tapped coupon', async () => {
    const common = sellConfig();
    // Holding the answer back makes the state before the refresh observable.
    const types = deferred<unknown>();
    server.on('IndexCouponType', () => types.promise);
    let replaced = 0;
    const picked = openSheet<number>(CouponPickerSheet, {
      props: { coupons, index: 0, onTypesReplaced: () => replaced++ },
    });
    await flushPromises();
    const titles = () =>
      top()
        .findAll('.coupon-title')
        .map((t) => t.text());
    // Type 1 is already configured, while type 4 is not yet known and falls back to the plain
    // title "Coupon".
    expect(titles()).toEqual(['Welcome bonus', 'Coupon']);
    expect(top().findAll('.coupon-card-selected').length).toBe(1);

    types.resolve({ code: 1, data: [{ id: 4, title: 'Weekend boost', rate: 1000, min: 20000 }] });
    await flushPromises();
    // The titles swap because the answer replaces the types instead of merging with them: type 4
    // is now known and type 1 is gone.
    expect(titles()).toEqual(['Coupon', 'Weekend boost']);
    expect(top().text()).toContain('Min. trade ₦20,000.00');
    expect([replaced, [...common.couponTypeMap.keys()]]).toEqual([1, [4]]);
    expect(overlays.loading).toEqual(['show loading...', 'hide']);

    await top().findAll('.coupon-card')[1]!.trigger('click');
    await tap('Apply Coupon');
    // The result is the coupon's position in the list, not its id 8.
    expect(await picked).toBe(1);
  });
});
