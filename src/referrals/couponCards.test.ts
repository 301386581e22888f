/*
 * These tests cover the text on a coupon card and the refresh of the coupon type map. A card
 * combines a coupon record with its type, looked up by `typeid`, and with the tab it is shown on.
 * The refresh tests fill the controller's map beforehand, so they can tell a replaced map from one
 * that was kept.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeServer, NO_ANSWER } from '@/testing/fakeServer';
import { AppConfigController } from '@/app/appConfigController';
import { couponCard, CouponStatus, refreshCouponTypes } from './couponCards';

/**
 * The keys are numbers. A floor of 0 and a missing one read the same, and a rate may come as text.
 */
const types = new Map<unknown, Record<string, unknown>>([
  [1, { id: 1, title: 'Welcome bonus', rate: 200, min: 500 }],
  [2, { id: 2, title: 'No floor', rate: 50, min: 0 }],
  [3, { id: 3, title: 'Open', rate: '75' }],
]);
const coupon = {
  id: 9,
  typeid: 1,
  st: 1,
  expiration_time: '2025-03-01T23:30:00Z',
  UpdatedAt: '2025-02-10 08:00:00',
};

describe('a coupon card', () => {
  // The text '1' does not match the numeric key 1, so it gets the same fallbacks as the unknown
  // type 99.
  it.each([
    [1, 'Minimum trade ₦500', '₦200', 'Welcome bonus'],
    [2, 'No minimum limit', '₦50', 'No floor'],
    [3, 'No minimum limit', '₦75', 'Open'],
    [99, 'No minimum limit', '--', 'Coupon Discount'],
    ['1', 'No minimum limit', '--', 'Coupon Discount'],
  ])('of type %j reads %s, %s, %s', (typeid, minimum, value, title) => {
    const card = couponCard({ ...coupon, typeid }, CouponStatus.available, types, '₦');
    expect([card.minimum, card.value, card.title]).toEqual([minimum, value, title]);
  });

  // The record's `st` stays 1 throughout, so the differences come from the tab alone. The used tab
  // takes its date from `UpdatedAt`, the other two from `expiration_time`.
  it.each([
    [CouponStatus.available, 'Available', 'Expires 01 Mar 2025', true],
    [CouponStatus.used, 'Used', 'Expires 10 Feb 2025', false],
    [CouponStatus.expired, 'Expired', 'Expires 01 Mar 2025', false],
  ])('on tab %i follows the tab, not the record: %s, %s', (status, label, date, active) => {
    const card = couponCard(coupon, status, types, '₦');
    expect([card.stateLabel, card.date, card.active]).toEqual([label, date, active]);
  });

  it('leaves the date out when the record has none or an unreadable one', () => {
    // The word 'Expires ' stays, with its trailing space, when the date can't be read.
    expect(couponCard({ typeid: 1, expiration_time: 'soon' }, CouponStatus.available, types, '₦').date).toBe(
      'Expires ',
    );
  });
});

describe('refreshing the coupon types', () => {
  it('replaces the map as a whole, keyed exactly as sent, a later id winning', async () => {
    const server = fakeServer();
    const common = new AppConfigController();
    // This older entry must be gone after the refresh; a merge would leave it in.
    common.couponTypeMap.set(7, { id: 7 });
    server.on('IndexCouponType', {
      code: 1,
      data: [
        { id: 1, title: 'a' },
        { id: '1', title: 'text' },
        { id: 1, title: 'b' },
      ],
    });
    await refreshCouponTypes(common);
    // A `Map` keeps a key's first position when its value is overwritten, so 'b' stands ahead of
    // the text key. The number 1 and the text '1' are separate keys.
    expect([...common.couponTypeMap.entries()]).toEqual([
      [1, { id: 1, title: 'b' }],
      ['1', { id: '1', title: 'text' }],
    ]);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['an answer without data', { code: -1, msg: 'refused' }],
  ])('keeps the map after %s', async (_, answer) => {
    const server = fakeServer();
    const common = new AppConfigController();
    common.couponTypeMap.set(7, { id: 7 });
    server.on('IndexCouponType', answer);
    await refreshCouponTypes(common);
    await flushPromises();
    // The old entry survives, so the map must not be cleared before usable data has arrived.
    expect([...common.couponTypeMap.keys()]).toEqual([7]);
  });
});
