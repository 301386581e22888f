/*
 * Checks the page shown after a sale: the reference, the total payout with its currency sign, and
 * where its two buttons lead. The order comes in through the recording navigator, while the
 * country's sign and the coupon's rate come from the shared app config, so both are filled before
 * the mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppConfigController } from '@/app/appConfigController';
import { put } from '@/toolkit/registry';
import SellSuccessPage from './SellSuccessPage.vue';
import { recordingNavigator, uninstallNavigator } from '@/testing/recordingNavigator';

afterEach(uninstallNavigator);

/**
 * Country 2 carries the sign and coupon type 3 the rate of 50. Both are set again on each call, so
 * no test depends on what an earlier one left in the config.
 */
function open(order: unknown, unit: unknown = 'GH₵') {
  const nav = recordingNavigator(order);
  const common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  common.countryList.value = [{ id: 2, unit }];
  common.couponTypeMap = new Map([[3, { id: 3, rate: 50 }]]);
  return { nav, page: mount(SellSuccessPage) };
}

const text = (page: ReturnType<typeof open>['page'], id: string) => page.find(`[data-testid="${id}"]`).text();

describe('trade success page', () => {
  // The first total is 1000 + 20 = 1,020: couponId 0 means no coupon, so the 50 of type 3 stays
  // out although the type is given. The second is 1000 + 12.5 + 50 = 1,062.50, with the bonus
  // arriving as text.
  it.each([
    [
      'without a coupon',
      { orderId: 'KV2024001', settlementAmount: 1000, vipBonus: 20, couponId: 0, couponTypeId: 3 },
      'GH₵1,020.00',
    ],
    [
      'with a coupon and a VIP bonus',
      { orderId: 'KV2024001', settlementAmount: 1000, vipBonus: '12.5', couponId: 7, couponTypeId: 3 },
      'GH₵1,062.50',
    ],
  ])('shows the reference and the total payout %s', (_, order, total) => {
    const { page } = open(order);
    expect(text(page, 'trade-reference')).toBe('KV2024001');
    expect(text(page, 'total-payout')).toBe(total);
    expect(page.text()).toContain('Estimated processing time: 5 minutes');
  });

  it('opens without arguments, showing the Naira sign when the country has none', () => {
    // The unit is null because undefined would bring back the default sign of the helper's
    // parameter.
    const { page } = open(undefined, null);
    expect(text(page, 'trade-reference')).toBe('');
    expect(text(page, 'total-payout')).toBe('₦0.00');
  });

  it('replaces itself by the trade list with an empty map', async () => {
    const { page, nav } = open({ orderId: 1 });
    await page
      .findAll('button')
      .find((b) => b.text() === 'View Trade History')
      ?.trigger('click');
    expect(nav.openings).toEqual([{ verb: 'offNamed', name: '/KVTransaction', args: {} }]);
  });

  it('closes itself and the sell form for "Back to Home"', async () => {
    const { page, nav } = open({ orderId: 1 });
    await page
      .findAll('button')
      .find((b) => b.text() === 'Back to Home')
      ?.trigger('click');
    // One step back leaves this page, the second leaves the sell form beneath it.
    expect(nav.names()).toEqual(['back', 'back']);
  });
});
