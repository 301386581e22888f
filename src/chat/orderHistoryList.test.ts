/*
 * Drives OrderHistoryList against a fake server, covering paging, failed loads and answers that
 * arrive too late. Each test gets newly installed page fakes, then sets what "UserOrder" answers
 * and swaps that answer between calls to steer the next load. The results are read from the list's
 * refs and from the requests the server recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { installPageFakes } from '@/testing/pageFakes';
import { OrderHistoryList } from './orderHistoryList';

let server: FakeServer;
beforeEach(() => {
  ({ server } = installPageFakes());
});

const page = (ids: number[], current: number, total: number) => ({
  code: 1,
  data: { data: ids.map((orderId) => ({ orderId })), current, total },
});
const ids = (list: OrderHistoryList) => list.orders.value.map((o) => o['orderId']);
const pagesAsked = () => server.sent.filter((r) => r.key === 'UserOrder').map((r) => r.form['page']);

describe('the order history list', () => {
  it('loads page 1 for the staff member, then appends pages until current × 10 reaches total', async () => {
    const list = new OrderHistoryList(12);
    // The answer echoes the requested page both as the current page and as the single order id, so
    // the collected ids also show which pages were appended.
    server.on('UserOrder', (form: Record<string, unknown>) =>
      page([form['page'] as number], form['page'] as number, 25),
    );
    await list.getData();
    expect(server.last('UserOrder')?.form).toEqual({ st: 4, page: 1, staffid: 12, type: 1 });
    expect([list.isLoading.value, list.hasMore.value]).toEqual([false, true]);
    await list.onLoad();
    // Page 2 covers 20 of 25 orders, so more remain; page 3 covers 30, which ends the paging.
    await list.onLoad();
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.hasMore.value).toBe(false);
    // With hasMore false this call returns before posting, so no page 4 is recorded.
    await list.onLoad();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['another code', { code: 0, data: { data: [{ orderId: 9 }] } }],
  ])(
    'keeps the rows after %s, and asks for the same page again after a failed load-more',
    async (_, failure) => {
      const list = new OrderHistoryList(12);
      server.on('UserOrder', page([1], 1, 30));
      await list.getData();
      server.on('UserOrder', failure);
      await list.getData();
      // The failed load-more sets the form to page 2 and then back to 1, so the next onLoad asks
      // for page 2 again.
      await list.onLoad();
      expect(ids(list)).toEqual([1]);
      expect(list.hasMore.value).toBe(true);
      server.on('UserOrder', page([2], 2, 30));
      await list.onLoad();
      expect(ids(list)).toEqual([1, 2]);
      expect(pagesAsked()).toEqual([1, 1, 2, 2]);
    },
  );

  it('refreshes from page 1 and drops a load-more answer that the refresh overtook', async () => {
    const list = new OrderHistoryList(12);
    server.on('UserOrder', page([1], 1, 30));
    await list.getData();
    const late = deferred<unknown>();
    server.on('UserOrder', () => late.promise);
    const loading = list.onLoad();
    server.on('UserOrder', page([10], 1, 30));
    // The pending load-more holds generation 1 and the refresh moves the list to 2. The late
    // answer then no longer matches, so its row is dropped and the form keeps page 1.
    list.onRefresh();
    late.resolve(page([2], 2, 30));
    await loading;
    // onRefresh returns no promise to await, so a timer turn gives its own load time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ids(list)).toEqual([10]);
    expect(list.form['page']).toBe(1);
  });

  it('changes nothing once closed', async () => {
    const list = new OrderHistoryList(12);
    const late = deferred<unknown>();
    server.on('UserOrder', () => late.promise);
    const loading = list.getData();
    list.close();
    late.resolve(page([1], 1, 1));
    await loading;
    expect(ids(list)).toEqual([]);
  });
});
