/*
 * Drives PagedList against a fake server and checks the rows, the pages asked for and the toasts.
 * A test sets how the server answers, loads page 1, and then swaps the answer to play a failure,
 * an odd shape or a late reply. Rows and paging state live in the list object, while the server
 * and overlays are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageFakes } from '@/testing/pageFakes';
import { NO_ANSWER, deferred, type FakeServer } from '@/testing/fakeServer';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { PagedList } from '@/components/pagedList';

let server: FakeServer;
let overlays: FakeOverlays;
beforeEach(() => ({ server, overlays } = installPageFakes()));

/** 25 rows on the server, ten a page. */
function serve(total = 25) {
  // With 25 rows, page 3 gets min(10, 25 - 20) = 5 and page 4 would get none. The row numbers run
  // on from page to page.
  server.on('UserMoneyRecordList', (form: Record<string, unknown>) => {
    const page = form['page'] as number;
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
      n: (page - 1) * 10 + i,
    }));
    return { code: 1, data: { data: rows, total, current: page } };
  });
}

/**
 * A new list for each call, so page and generation start afresh.
 */
const ledger = () =>
  new PagedList({
    key: 'UserMoneyRecordList',
    form: { st: 4 },
    noMoreText: 'No more data',
    needsTotal: true,
    blankWithoutData: true,
  });

describe('paging', () => {
  it('loads pages 2 and 3, then says there is no more until a refresh', async () => {
    serve();
    const list = ledger();
    await list.load();
    await list.loadMore();
    await list.loadMore();
    expect(list.rows.value).toHaveLength(25);
    // After page 2, 2 × 10 < 25 allowed page 3. Now 3 × 10 < 25 is false, so the list toasts and
    // sends nothing.
    await list.loadMore();
    expect(overlays.toasts).toEqual(['No more data']);
    expect(list.hasMore.value).toBe(false);
    expect(server.sent.map((r) => r.form)).toEqual([1, 2, 3].map((page) => ({ st: 4, page })));
    await list.refresh();
    expect(list.hasMore.value).toBe(true);
    expect(list.rows.value).toHaveLength(10);
  });

  it('asks for the same page again after a failed load-more', async () => {
    serve();
    const list = ledger();
    await list.load();
    server.on('UserMoneyRecordList', NO_ANSWER);
    // The page goes up to 2 for the request and back to 1 when no data comes, so the next call
    // asks for 2 again.
    await list.loadMore();
    serve();
    await list.loadMore();
    expect(server.sent.map((r) => r.form['page'])).toEqual([1, 2, 2]);
    expect(list.rows.value).toHaveLength(20);
  });

  // Without the needsTotal guard, the missing total would count as 0 and the user would be told
  // there is no more data.
  it('does nothing on load-more before an answer named a total', async () => {
    server.on('UserMoneyRecordList', { code: 1, data: { data: [] } });
    const list = ledger();
    await list.load();
    await list.loadMore();
    expect(overlays.toasts).toEqual([]);
    expect(server.sent).toHaveLength(1);
  });

  it('blanks or keeps the rows on a first-page answer without "data", as the list is told', async () => {
    serve();
    const blanking = ledger();
    // Without blankWithoutData, an answer lacking "data" leaves the rows as they were.
    const keeping = new PagedList({ key: 'UserMoneyRecordList', form: {}, noMoreText: '' });
    await blanking.load();
    await keeping.load();
    server.on('UserMoneyRecordList', { code: -1, msg: 'no' });
    await blanking.load();
    await keeping.load();
    expect(blanking.rows.value).toBeUndefined();
    expect(keeping.rows.value).toHaveLength(10);
  });

  // The map { total: 0 } has a key, so it is applied and gives an empty list; the map without keys
  // counts as blank and gives undefined.
  it.each([
    ['an empty map: nothing at all', {}, undefined],
    ['an empty list: the empty state', { data: [] }, []],
    ['no list: the empty state', { total: 0 }, []],
  ])('takes a first page whose "data" is %s', async (_, data, rows) => {
    server.on('UserMoneyRecordList', { code: 1, data });
    const list = ledger();
    await list.load();
    expect(list.rows.value).toEqual(rows);
  });

  it('tells a first page that could not load from an empty one, until a load succeeds', async () => {
    server.on('UserMoneyRecordList', NO_ANSWER);
    const list = ledger();
    await list.load();
    expect(list.failed.value).toBe(true);
    // Undefined rows together with the failed flag mean "could not load"; an empty array means the
    // server had nothing.
    expect(list.rows.value).toBeUndefined();
    server.on('UserMoneyRecordList', { code: 1, data: { data: [], total: 0 } });
    await list.refresh();
    expect(list.failed.value).toBe(false);
    expect(list.rows.value).toEqual([]);
  });

  it('drops a load-more answer that arrives after a refresh', async () => {
    serve();
    const list = ledger();
    await list.load();
    // Holds the page 2 answer back until the refresh has finished and raised the generation.
    const late = deferred<unknown>();
    server.on('UserMoneyRecordList', () => late.promise);
    const loading = list.loadMore();
    serve();
    await list.refresh();
    late.resolve({ code: 1, data: { data: [{ n: 'late' }], total: 25, current: 2 } });
    // Waits for the late answer to be handled; checking the rows earlier would prove nothing.
    await loading;
    expect(list.rows.value).toHaveLength(10);
  });
});
