/*
 * Mounts the sell form and drives it as a user would, against a fake server, fake overlays and a
 * navigator that records what gets opened. Setup installs the fakes and the default answers before
 * a test mounts the page, and teardown removes them. Time is faked, so the delayed price check and
 * the rolling figures move only when a test advances the clock. The long sale test follows one
 * card from the pickers to the submitted order, and the others cover preselection, the transfer
 * layout, a missing price and closing early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer } from '@/testing/fakeServer';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { setOverlays } from '@/toolkit/overlays';
import { recordingNavigator, uninstallNavigator } from '@/testing/recordingNavigator';
import { sellConfig } from './testing';
import SellPage from './SellPage.vue';
import SellSuccessPage from './SellSuccessPage.vue';

let server: ReturnType<typeof fakeServer>;
let overlays: FakeOverlays;

beforeEach(() => {
  vi.useFakeTimers();
  sellConfig();
  server = fakeServer();
  overlays = installFakeOverlays();
  // Registered before any mount, because the page asks for the coupons as it opens. The coupon's
  // typeid 1 points at the entry with id 1 in the coupon types below, which supplies its title and
  // its rate of 50.
  server.on('UserCoupus', {
    code: 1,
    data: { data: [{ id: 7, typeid: 1, st: 1, expiration_time: '2027-01-31' }] },
  });
  server.on('CheckFastSlow', { code: 1, data: { fast: 1, slow: 1 } });
  server.on('IndexCouponType', { code: 1, data: [{ id: 1, title: 'Welcome bonus', rate: 50, min: 0 }] });
  server.on('UserCheckPrice', { code: 1, data: [{ rate: 500, vip: 2 }] });
});

afterEach(() => {
  vi.useRealTimers();
  setOverlays(undefined);
  uninstallNavigator();
  // The page is mounted into the body, so its markup would otherwise still be there for the next
  // test.
  document.body.innerHTML = '';
});

/**
 * The page gets no props: arguments and query reach it only through the navigator, which therefore
 * has to be installed before the mount. It resolves once the opening requests have settled.
 */
async function open(args?: unknown, query: Record<string, string> = {}) {
  const nav = recordingNavigator(args, {}, undefined, query);
  const page = mount(SellPage, { attachTo: document.body });
  await flushPromises();
  return { nav, page };
}

const text = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`).text();
/**
 * The whole label has to match, so "100" cannot hit a longer amount. Throwing names the missing
 * button instead of failing later on undefined.
 */
const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
};

describe('sell form screen', () => {
  it('opened without a card type shows placeholders, zero figures, and refuses to sell', async () => {
    const { page } = await open();
    expect([text(page, 'card-type-box'), text(page, 'country-box'), text(page, 'coupon-box')]).toEqual([
      'Select',
      'Select Country',
      'Select a coupon',
    ]);
    expect([text(page, 'sales-price'), text(page, 'vip-bonus'), text(page, 'coupon-value')]).toEqual([
      '₦0.00',
      '+₦0.00',
      '+₦0',
    ]);
    expect(page.text()).toContain('CARD AMOUNT ($)');
    expect(page.text()).not.toContain('Add another card amount');
    await button(page, 'SELL NOW').trigger('click');
    expect(overlays.toasts).toEqual(['please select Category']);
    // The coupon request from opening is the only traffic: the refused sale sent no order, and
    // without a card type neither the speed check nor the price check ran.
    expect(server.keys()).toEqual(['UserCoupus']);
  });

  // Arguments carry the index as a number and the route query as text; both must select the same
  // card type.
  it.each([
    ['arguments', { menuInd: 1 }, {}],
    ['a route query', undefined, { menuInd: '1' }],
  ])('a card type named alone in %s is selected, with no country', async (_, args, query) => {
    const { page } = await open(args, query);
    expect([text(page, 'card-type-box'), text(page, 'country-box')]).toEqual(['Orchard', 'Select Country']);
  });

  it('a transfer card type hides the switches and extra rows and says Transfer', async () => {
    const { page } = await open({ menuInd: 3, currencyInd: 0, route: 'menu' });
    expect(page.text()).not.toContain('Card Category');
    expect(page.text()).not.toContain('Trade Speed');
    expect(page.text()).not.toContain('Add another card amount');
    expect(button(page, 'Transfer').exists()).toBe(true);
  });

  it('sells an E-Code card: pickers, amount, price, coupon, and the success page', async () => {
    const { page, nav } = await open();
    await page.find('[data-testid="card-type-box"]').trigger('click');
    await flushPromises();
    // The pickers open as overlays outside the page's own tree, so their buttons are looked up in
    // the top overlay, fetched anew for each sheet.
    expect(overlays.top()?.text()).toContain('Select Card Type');
    await button(overlays.top()!, 'Orchard').trigger('click');
    await flushPromises();
    await page.find('[data-testid="country-box"]').trigger('click');
    await flushPromises();
    await button(overlays.top()!, 'UK').trigger('click');
    await flushPromises();
    await button(page, 'E-Code').trigger('click');
    expect(page.text()).toContain('CARD AMOUNT (£)');

    await button(page, '100').trigger('click');
    await page.find('textarea').setValue('AAAA-1111');
    // After 800 ms the price answer is in, but the figures are still rolling; the further 400 ms
    // below outlast the roll. The final price is 100 × 500 = 50,000, and the bonus of 1,000 is 2
    // percent of it.
    await vi.advanceTimersByTimeAsync(800);
    // The figures roll to their new values over 300 ms.
    expect(text(page, 'sales-price')).not.toBe('₦50,000.00');
    await vi.advanceTimersByTimeAsync(400);
    expect(text(page, 'sales-price')).toBe('₦50,000.00');
    expect(text(page, 'vip-bonus')).toBe('+₦1,000.00');

    await page.find('[data-testid="coupon-box"]').trigger('click');
    await flushPromises();
    const sheet = overlays.top()!;
    expect(sheet.text()).toContain('Welcome bonus');
    await sheet.findAll('.coupon-card')[0]?.trigger('click');
    await button(sheet, 'Apply Coupon').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(text(page, 'coupon-value')).toBe('+₦50');
    expect(text(page, 'coupon-box')).toBe('Welcome bonus');
    // 50,000 + 1,000 + 50 = 51,050. The total carries no thousands separator, unlike the price and
    // the bonus.
    expect(text(page, 'total-balance')).toBe('₦51050.00');
    expect(page.find('[data-testid="selected-coupon"]').text()).toContain('No Rule');

    server.on('UserAddOrder', { code: 1, data: { orderId: 'T9' } });
    await button(page, 'SELL NOW').trigger('click');
    await flushPromises();
    // couponId is the id of the user's own coupon, 7, not its type id 1. The typed code travels as
    // text, and both image fields stay empty because an E-Code sale picks no photos.
    expect(server.last('UserAddOrder')?.form).toEqual({
      code: 'AAAA-1111',
      sendType: 2,
      cardTypeId: 101,
      currencyId: 2,
      fast: 1,
      list: [{ B: 100, Q: 1 }],
      imgs: '',
      ReceiptImgs: '',
      secName: '',
      couponId: 7,
    });
    // The order id from the server's answer is handed on as the success page's argument.
    expect(nav.openings).toEqual([{ verb: 'to', page: SellSuccessPage, args: { orderId: 'T9' } }]);
  });

  it('shows the no-price dialog when an amount has no value', async () => {
    // Takes the place of the default price from the setup: the answer succeeds, but its only entry
    // is null.
    server.on('UserCheckPrice', { code: 1, data: [null] });
    const { page } = await open({ menuInd: 1, currencyInd: 0, route: 'menu' });
    await button(page, 'E-Code').trigger('click');
    await page.find('input').setValue('75');
    await vi.advanceTimersByTimeAsync(800);
    expect(overlays.top()?.text()).toContain('No Matching Value');
    await button(overlays.top()!, 'DISMISS').trigger('click');
    expect(overlays.opened).toEqual([]);
  });

  it('closing the page stops the pending price check', async () => {
    const { page } = await open({ menuInd: 1, currencyInd: 0, route: 'menu' });
    await button(page, 'E-Code').trigger('click');
    page.unmount();
    // Longer than the 800 ms after which the other tests already see a price answer, so a timer
    // that survived the unmount would have had time to send its request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.keys()).not.toContain('UserCheckPrice');
  });
});
