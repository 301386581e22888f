/*
 * Opens the trade list page against a fake server and checks its tabs, its cards and its empty and
 * failed states. Most cases go through a helper that registers three trades and the tables their
 * names come from. Cases about an empty or lost answer register their own and open the page
 * directly, because the helper would replace it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { NETWORK_ERROR } from '@/api/client';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import TradeHistoryPage from './TradeHistoryPage.vue';
import { jsonData } from './testing';

let server: FakeServer;
let overlays: FakeOverlays;
beforeEach(() => {
  ({ server, overlays } = installPageFakes());
});

/**
 * The failed trade of 4 March stands between two of 5 March, so grouping by day has to move it
 * last. Only the first trade has a card type, a currency and amount lines.
 */
const ROWS = [
  {
    id: 1,
    orderId: 'KV1',
    status: 3,
    money: '1500',
    cardtypeId: 101,
    currencyId: 1,
    CreatedAt: '2025-03-05 10:00:00',
    jsonData: jsonData({ B: 100, Q: 2 }),
  },
  { id: 2, orderId: 'KV2', status: 4, money: '20', CreatedAt: '2025-03-04 10:00:00' },
  { id: 3, orderId: 'KV3', status: 2, zstatus: 2, money: '30', CreatedAt: '2025-03-05 08:00:00' },
];

async function open(args?: unknown) {
  server.on('UserOrder', { code: 1, data: { data: ROWS, total: 3, current: 1 } });
  const page = openPage(TradeHistoryPage, {
    args,
    prepare: ({ common }) => {
      common.cardTypeMap.set(101, { typeName: 'Orchard' });
      common.currencyMap.set(1, { title: 'US', unit: '$' });
    },
  });
  await flushPromises();
  return page;
}

describe('the trade list page', () => {
  // The presence of arguments decides: even an empty object shows the arrow, while undefined hides
  // it.
  it.each([
    [undefined, false],
    [{}, true],
  ])('opened with %j shows the back arrow: %s', async (args, shown) => {
    const { wrapper } = await open(args);
    expect(wrapper.find('button[aria-label="Back"]').exists()).toBe(shown);
  });

  it('loads each tab it shows, and All again after Failed', async () => {
    const { wrapper } = await open();
    const tabs = wrapper.findAll('.transaction-tab');
    await tabs[3]!.trigger('click');
    await flushPromises();
    await tabs[1]!.trigger('click');
    await flushPromises();
    await tabs[0]!.trigger('click');
    await flushPromises();
    // The first entry is the load on opening; the others follow the clicks on Failed, the tab for
    // statuses 1 and 2, and All. All sends no status key at all, and returning to it loads again.
    expect(formsOf(server.sent, 'UserOrder')).toEqual([
      { page: 1 },
      { page: 1, status: [4] },
      { page: 1, status: [1, 2] },
      { page: 1 },
    ]);
  });

  it('shows the cards grouped by day with their figures', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.trade-card-order-id').map((e) => e.text())).toEqual(['KV1', 'KV3', 'KV2']);
    const first = wrapper.find('.trade-card');
    expect(first.find('.trade-card-title').text()).toBe('Orchard');
    // Built from currency 1 and the line with B 100 and Q 2: country, face amount with its sign,
    // then the quantity.
    expect(first.find('.trade-card-subtitle').text()).toBe('US · $100 × 2');
    expect(first.find('.trade-card-amount').text()).toBe('₦1,500.00');
    expect(first.find('.trade-card-time').text()).toBe('TIME 10:00:00');
    // Chips follow the displayed order. The middle one belongs to KV3, whose status 2 comes with
    // payment stage 2.
    expect(wrapper.findAll('.trade-card-chip').map((e) => e.text())).toEqual([
      'Completed',
      'Pending upload',
      'Failed',
    ]);
  });

  it('opens a trade and shows its tab from page 1 when it closes', async () => {
    const { wrapper, nav } = await open();
    await wrapper.findAll('.transaction-tab')[2]!.trigger('click');
    await flushPromises();
    // The fake gives the same three rows for whichever status is asked, so a second card exists on
    // this tab too.
    await wrapper.findAll('.trade-card')[1]!.trigger('click');
    await flushPromises();
    expect(nav.opened).toEqual(['/KVOrderdetail']);
    expect(formsOf(server.sent, 'UserOrder').at(-1)).toEqual({ page: 1, status: [3] });
  });

  it('shows the empty state when the answer has no rows', async () => {
    // An answer with an error code and no rows is still an answer, so the page shows the empty
    // state and not the failed one.
    server.on('UserOrder', { code: -4, msg: 'expired', data: {} });
    const { wrapper } = openPage(TradeHistoryPage);
    await flushPromises();
    expect(wrapper.find('[data-testid="list-empty"]').text()).toBe('No records found');
  });

  it('says the list could not load when the answer never came, and loads it again on "Try again"', async () => {
    server.on('UserOrder', NO_ANSWER);
    const { wrapper } = openPage(TradeHistoryPage);
    await flushPromises();
    expect(wrapper.find('[data-testid="list-empty"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="list-failed"]').text()).toContain('Could not load');
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    // Replaces the lost answer before the retry. An empty list is enough to end the failed state,
    // which gives way to the empty one.
    server.on('UserOrder', { code: 1, data: { data: [], total: 0, current: 1 } });
    await wrapper.find('.list-retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="list-empty"]').text()).toBe('No records found');
  });
});
