/*
 * Exercises the coupons page from its opening requests to switching tabs by tap and by swipe. The
 * page first asks for the coupon types under a loading overlay, and its tabs appear after that
 * request has ended, with or without an answer. Each tab then sends its own UserCoupus request,
 * told apart by the st field, so the tests read the sent forms to see which tabs have loaded and
 * how often.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import CouponsPage from './CouponsPage.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * Makes n coupons with ids from 1. Their typeid of 4 points at the coupon type with id 4, from
 * which the first test's title, minimum and value come; the expiry is the coupon's own.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    typeid: 4,
    st: 1,
    expiration_time: '2030-01-02 10:00:00',
  }));

describe('the coupons page', () => {
  it('loads the coupon types under the overlay, then the first tab shows its coupons', async () => {
    server.on('IndexCouponType', { code: 1, data: [{ id: 4, title: 'Bonus', rate: 300, min: 1000 }] });
    server.on('UserCoupus', { code: 1, data: { data: rows(2), total: 2, current: 1 } });
    const { wrapper } = openPage(CouponsPage);
    // Checked before any promise settles, while the type request is still pending.
    expect(wrapper.find('.coupon-pills').exists()).toBe(false);
    await flushPromises();
    // The list of calls also proves that the overlay is hidden again, and shown just once.
    expect(overlays.loading).toEqual(['show masked loading...', 'hide']);
    expect(formsOf(server.sent, 'UserCoupus')).toEqual([{ page: 1, st: 1 }]);
    expect(wrapper.findAll('.coupon-pill').map((p) => p.text())).toEqual(['Available', 'Used', 'Expired']);
    const card = wrapper.find('.coupon-card');
    expect(card.find('.coupon-title').text()).toBe('Bonus');
    expect(card.find('.coupon-minimum').text()).toBe('Minimum trade ₦1000');
    expect(card.find('.coupon-value').text()).toBe('₦300');
    expect(card.find('.coupon-date').text()).toBe('Expires 02 Jan 2030');
  });

  // No answer is set for IndexCouponType here, so the page has to go on without the types and
  // still close its overlay.
  it('shows the tabs with the known types when the type request gets no answer; a tab loads once when first shown', async () => {
    server.on('UserCoupus', (form: Record<string, unknown>) => ({
      code: 1,
      data: { data: form['st'] === 2 ? rows(1) : [], total: 1, current: 1 },
    }));
    const { wrapper } = openPage(CouponsPage);
    await flushPromises();
    expect(overlays.loading).toEqual(['show masked loading...', 'hide']);
    expect(wrapper.find('[data-testid="list-empty"]').text()).toBe('No Records');
    await wrapper.findAll('.coupon-pill')[1]!.trigger('click');
    await flushPromises();
    // Going back to the first tab and again to the second must use the lists already loaded; a
    // reload would add a third form below.
    await wrapper.findAll('.coupon-pill')[0]!.trigger('click');
    await wrapper.findAll('.coupon-pill')[1]!.trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'UserCoupus')).toEqual([
      { page: 1, st: 1 },
      { page: 1, st: 2 },
    ]);
    expect(wrapper.findAll('.coupon-state').map((s) => s.text())).toEqual(['Used']);
  });

  it('a swipe to the left moves to the next tab, which then loads its coupons', async () => {
    server.on('UserCoupus', { code: 1, data: { data: [], total: 0, current: 1 } });
    const { wrapper } = openPage(CouponsPage);
    await flushPromises();
    const tabs = wrapper.find('.coupon-tabs');
    // The finger goes from x = 300 to x = 100, which is 200 pixels to the left. The start is read
    // from touches and the end from changedTouches, because a lifted finger is no longer among the
    // touches.
    await tabs.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await tabs.trigger('touchend', { changedTouches: [{ clientX: 100 }] });
    await flushPromises();
    expect(wrapper.find('.coupon-pill-on').text()).toBe('Used');
    expect(formsOf(server.sent, 'UserCoupus').map((f) => f['st'])).toEqual([1, 2]);
  });
});
