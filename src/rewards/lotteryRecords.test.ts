/*
 * Checks the paging of the draw records against a fake server whose answer is replaced between
 * steps. The cases follow the list through a first load, load-more, refusals and view switches.
 * Answers held back with a deferred promise let a test change the view while a request is still
 * out, which is how the rule that outdated answers are ignored gets exercised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred, fakeServer, type FakeServer } from '@/testing/fakeServer';
import { formsOf } from '@/testing/pageFakes';
import { LotteryRecords } from './lotteryRecords';

let server: FakeServer;
beforeEach(() => (server = fakeServer()));

const page = (names: string[], current: number, total: number) => ({
  code: 1,
  data: { data: names.map((goodsname) => ({ goodsname })), current, total },
});
const names = (list: LotteryRecords) => list.rows.value.map((r) => r['goodsname']);

describe('the draw records', () => {
  // The boundary of a further page: with page 1 shown, a total of 10 is complete and 11 leaves one
  // more record to fetch.
  it.each([
    [10, false],
    [11, true],
  ])('with current 1 and total %i offers more: %s', async (total, more) => {
    server.on('UserLotteryRecord', page(['a'], 1, total));
    const list = new LotteryRecords(true);
    await list.getData();
    expect(list.hasMore.value).toBe(more);
    expect(list.loading.value).toBe(false);
  });

  it('loads the next page, and asks for the same page again after a failure', async () => {
    server.on('UserLotteryRecord', page(['a'], 1, 25));
    const list = new LotteryRecords(false);
    await list.getData();
    // The refusal leaves the page number at 1, so the next onLoad asks for page 2 again instead of
    // skipping to 3.
    server.on('UserLotteryRecord', { code: -1, msg: 'busy' });
    await list.onLoad();
    server.on('UserLotteryRecord', page(['b'], 2, 25));
    await list.onLoad();
    expect(formsOf(server.sent, 'UserLotteryRecord')).toEqual([
      { page: 1, isGlobal: false },
      { page: 2, isGlobal: false },
      { page: 2, isGlobal: false },
    ]);
    expect(names(list)).toEqual(['a', 'b']);
  });

  it('keeps the rows when a load is refused', async () => {
    server.on('UserLotteryRecord', page(['a'], 1, 1));
    const list = new LotteryRecords(true);
    await list.getData();
    // A refused first page ends the loading state but touches neither the rows nor hasMore.
    server.on('UserLotteryRecord', { code: 0 });
    await list.getData();
    expect(names(list)).toEqual(['a']);
  });

  it('drops an answer for the view left behind', async () => {
    const slow = deferred<unknown>();
    server.on('UserLotteryRecord', () => slow.promise);
    const list = new LotteryRecords(true);
    const first = list.getData();
    server.on('UserLotteryRecord', page(['mine'], 1, 1));
    await list.switchTab(false);
    // The old view's answer arrives last. Its load began as generation 1 and the switch made it 2,
    // so the rows of 'everyone' are dropped.
    slow.resolve(page(['everyone'], 1, 1));
    await first;
    await flushPromises();
    expect(names(list)).toEqual(['mine']);
    expect(list.isGlobal.value).toBe(false);
  });

  it('a tap on the view shown does nothing once it has loaded, and restarts it while loading', async () => {
    server.on('UserLotteryRecord', page(['a'], 1, 1));
    const list = new LotteryRecords(true);
    await list.getData();
    await list.switchTab(true);
    expect(server.sent).toHaveLength(1);
    const slow = deferred<unknown>();
    server.on('UserLotteryRecord', () => slow.promise);
    void list.switchTab(false);
    await flushPromises();
    server.on('UserLotteryRecord', page(['b'], 1, 1));
    // The view is already the user's own, but its first page is still out, so the call passes the
    // guard and sends the third request.
    await list.switchTab(false);
    expect(server.sent).toHaveLength(3);
    expect(names(list)).toEqual(['b']);
  });
});
