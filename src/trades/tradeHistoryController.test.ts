/*
 * Runs the trade list controller against a scripted server and checks what it asks for and what it
 * keeps. A loading test sets the next "UserOrder" answer, awaits a load, then reads the rows, the
 * sent form or `hasMore`; a later `server.on` for the same key replaces the earlier answer, so the
 * order of these lines is the scenario. Deferred promises hold an answer back to let two loads
 * overlap. The last group needs no server answers: it checks the amount, the chip text and the day
 * heading from plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, fakeOverlays, fakeServer, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { formatDateHeader, statusText, TradeHistoryController } from './tradeHistoryController';

let server: FakeServer;
let toasts: ReturnType<typeof fakeOverlays>;
/**
 * The key is the number 9 and a Map does not convert keys, so a row finds this rate only with a
 * numeric `couponTypeId`. The rate is text on purpose: the controller has to read it as a decimal.
 */
const coupons = new Map<unknown, Record<string, unknown>>([[9, { rate: '50' }]]);
const make = () => new TradeHistoryController(() => coupons);
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * The rows sit two levels deep, in `data.data`, beside the paging figures. A test that leaves out
 * `total` and `current` gets a page that reports no further rows.
 */
const page = (data: unknown[], total?: number, current?: number) => ({
  code: 1,
  data: { data, total, current },
});

beforeEach(() => {
  server = fakeServer();
  toasts = fakeOverlays();
});

describe('loading a tab', () => {
  // A single status travels as a list of one, and no filter sends no status at all rather than an
  // empty list.
  it.each([
    [undefined, { page: 1 }],
    [[1, 2], { page: 1, status: [1, 2] }],
    [3, { page: 1, status: [3] }],
  ])('sends the form of filter %j', async (filter, form) => {
    server.on('UserOrder', page([]));
    await make().fetchTabData(filter);
    expect(server.last('UserOrder')?.form).toEqual(form);
  });

  it('adds the extra filters only when they are complete', () => {
    const trades = make();
    // The argument 1 below first puts [1] in the form; the filter's own [4] then overwrites it, so
    // the extra filter wins over the tab.
    trades.filter = { status: [4], type: [2], StartTime: '2025-01-01', EndTime: '2025-01-31' };
    expect(trades.listForm(1)).toEqual({
      page: 1,
      status: [4],
      type: [2],
      StartTime: '2025-01-01',
      EndTime: '2025-01-31',
    });
    // A start without an end is dropped together with its empty end, so the server never gets half
    // a range from this filter.
    trades.filter = { StartTime: '2025-01-01', EndTime: '' };
    expect(trades.listForm(undefined)).toEqual({ page: 1 });
  });

  // If `hasMorePages` compares the total with the page number times a fixed size, these cases pin
  // that size to ten: 11 rows overrun page 1, while 20 rows exactly fill page 2 and leave nothing.
  it.each([
    [11, 1, true],
    [20, 2, false],
    [undefined, undefined, false],
  ])('total %s at page %s leaves more pages: %s', async (total, current, more) => {
    server.on('UserOrder', page(rows(1), total, current));
    const trades = make();
    await trades.fetchTabData(undefined);
    expect(trades.hasMore).toBe(more);
  });

  it('empties the rows on an answer without data and keeps them when no answer comes', async () => {
    const trades = make();
    server.on('UserOrder', page(rows(1, 2), 30, 1));
    await trades.fetchTabData(undefined);
    server.on('UserOrder', NO_ANSWER);
    await trades.fetchTabData(4);
    expect(trades.rows()).toEqual(rows(1, 2));
    // The filter is stored before the request goes out, so after a lost answer it already names 4
    // while the rows still belong to the unfiltered load. A refresh then retries 4.
    expect(trades.currentStatus).toBe(4);
    // The code -4 is not looked at. The empty `data` object is what clears the rows, and its
    // missing total is what ends the paging.
    server.on('UserOrder', { code: -4, msg: 'expired', data: {} });
    await trades.fetchTabData(4);
    expect([trades.rows(), trades.hasMore]).toEqual([[], false]);
    server.on('UserOrder', { code: 1 });
    await trades.fetchTabData(4);
    expect(trades.listData.value).toEqual({ data: [] });
  });

  // Both loads overlap: the unfiltered one starts as generation 1, the filtered one as generation
  // 2. When the first answer finally comes, 1 no longer matches 2 and it is thrown away.
  it('applies only the answer of the latest load', async () => {
    const first = deferred<unknown>();
    const trades = make();
    server.on('UserOrder', (form: Record<string, unknown>) =>
      form['status'] ? page(rows(4)) : first.promise,
    );
    // Not awaited here, because this load cannot finish before `first` is resolved further down.
    const all = trades.fetchTabData(undefined);
    await trades.fetchTabData(4);
    first.resolve(page(rows(1)));
    // Lets the older load run to its end; without this wait the rows would be checked before the
    // late answer had a chance to overwrite them.
    await all;
    expect(trades.rows()).toEqual(rows(4));
  });

  it('reloads the filter loaded last', async () => {
    server.on('UserOrder', page([]));
    const trades = make();
    await trades.fetchTabData([1, 2]);
    await trades.refreshData();
    expect(server.last('UserOrder')?.form).toEqual({ page: 1, status: [1, 2] });
  });
});

describe('loading more', () => {
  it('appends the next page and takes its total and current', async () => {
    const trades = make();
    server.on('UserOrder', page(rows(1), 12, 1));
    await trades.fetchTabData(undefined);
    server.on('UserOrder', page(rows(2), 12, 2));
    await trades.onLoad();
    // The page number is the last sent one plus 1, not the `current` of the answer.
    expect(server.last('UserOrder')?.form).toEqual({ page: 2 });
    expect(trades.listData.value).toEqual({ data: rows(1, 2), total: 12, current: 2 });
    expect(trades.hasMore).toBe(false);
  });

  it('toasts past the last page without asking', async () => {
    const trades = make();
    server.on('UserOrder', page(rows(1), 5, 1));
    await trades.fetchTabData(undefined);
    // With 5 rows in total the check on the stored page fails before any request, so the server
    // has seen just the first load.
    await trades.onLoad();
    expect(server.keys()).toEqual(['UserOrder']);
    expect(toasts.texts()).toEqual(['No more data']);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const trades = make();
    server.on('UserOrder', page(rows(1), 40, 1));
    await trades.fetchTabData(undefined);
    server.on('UserOrder', NO_ANSWER);
    await trades.onLoad();
    server.on('UserOrder', page(rows(2), 40, 2));
    await trades.onLoad();
    // The failed attempt raises the page from 1 to 2 and then puts it back to 1, so the next
    // attempt sends 2 again. Without the step back it would ask for 3 and the rows of page 2 would
    // be lost.
    expect(server.sent.map((r) => r.form['page'])).toEqual([1, 2, 2]);
    expect(trades.rows()).toEqual(rows(1, 2));
  });

  // A load-more remembers the current generation without raising it; the tab load raises it. The
  // late page therefore fails the comparison and is not appended to the rows of filter 3.
  it('drops a load-more answer once another tab was loaded', async () => {
    const trades = make();
    const later = deferred<unknown>();
    server.on('UserOrder', page(rows(1), 40, 1));
    await trades.fetchTabData(undefined);
    server.on('UserOrder', () => later.promise);
    const more = trades.onLoad();
    server.on('UserOrder', page(rows(7), 1, 1));
    await trades.fetchTabData(3);
    later.resolve(page(rows(2), 40, 2));
    await more;
    expect(trades.rows()).toEqual(rows(7));
  });
});

describe('per-row values', () => {
  // A staff settlement other than 0 replaces the normal one, and unreadable text counts as 0. With
  // `couponId` 0 the third case gives 250 + 10 = 260; with 7 the coupon's 50 is added, giving 310.
  // The text "0" is not the number 0, so 1500 + 50 = 1550. Coupon type 3 is not in the table and
  // adds nothing.
  it.each([
    [{ settlementAmount: 200, staffsettlementAmount: 0 }, '200.00'],
    [{ settlementAmount: 200, staffsettlementAmount: 'n/a' }, '200.00'],
    [
      { settlementAmount: 200, staffsettlementAmount: 250, vipBonus: '10', couponId: 0, couponTypeId: 9 },
      '260.00',
    ],
    [
      { settlementAmount: 200, staffsettlementAmount: 250, vipBonus: '10', couponId: 7, couponTypeId: 9 },
      '310.00',
    ],
    [{ settlementAmount: '1500', couponTypeId: 9, couponId: '0' }, '1550.00'],
    [{ settlementAmount: 1500, couponTypeId: 3 }, '1500.00'],
    [{}, '0.00'],
  ])('amountText of %j is %s', (order, amount) => {
    expect(make().amountText(order)).toBe(amount);
  });

  // The payment step is tested first, so stage 6 shows "Timeout" even on a failed order. Stage 3
  // has no text of its own and falls through to the status. Comparison is strict: the text "1" is
  // no stage and the text "3" is no status.
  it.each([
    [{ status: 1, zstatus: 1 }, 'Generating'],
    [{ status: 2, zstatus: 2 }, 'Pending upload'],
    [{ status: 4, zstatus: 6 }, 'Timeout'],
    [{ status: 3, zstatus: 3 }, 'Completed'],
    [{ status: 2, zstatus: '1' }, 'Processing'],
    [{ status: 4 }, 'Failed'],
    [{ status: 5 }, 'Unknown'],
    [{ status: '3' }, 'Unknown'],
  ])('statusText of %j is %s', (order, text) => {
    expect(statusText(order)).toBe(text);
  });

  it('keys trades by their local day', () => {
    expect(formatDateHeader('2025-03-05 10:00:00')).toBe('05 MAR 2025');
    // The text without a zone must be read as local time: taken as UTC, 23:59:59 would be 00:59:59
    // on 6 March in Lagos and the two headings would differ.
    expect(formatDateHeader('2025-03-05T01:00:00Z')).toBe(formatDateHeader('2025-03-05 23:59:59'));
    // Lagos is an hour ahead of UTC: 22:59 and 23:01 UTC fall on two local days.
    expect(formatDateHeader('2025-03-05T22:59:00Z')).toBe('05 MAR 2025');
    expect(formatDateHeader('2025-03-05T23:01:00Z')).toBe('06 MAR 2025');
  });
});
