/*
 * Drives the tracking page's state through opening, polling, countdown and proof of payment,
 * against a fake server that records requests and fake overlays that record what the user would
 * see. Time is frozen at NOW and moves only when a test advances it, so poll counts and remaining
 * milliseconds are exact. A test registers its answers, opens a trade through opened() and then
 * compares request keys, overlay calls and state. Expected deadlines without a zone assume a local
 * time one hour ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { deferred, fakeServer, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { setOverlays } from '@/toolkit/overlays';
import { OrderDetailState, POLL_MS } from './orderTrackingState';

let server: FakeServer;
let overlays: FakeOverlays;
const NOW = new Date('2025-03-05T12:00:00Z');
/**
 * A successful "UserOrder" answer. The row sits in a list under a second "data", which is where
 * the refresh looks for it, and the fields given here can override the id and card type.
 */
const row = (fields: Record<string, unknown>) => ({
  code: 1,
  data: { data: [{ id: 8, cardtypeId: 105, ...fields }] },
});
const funds = { code: 1, data: { pay_name: 'Kv Ltd', pay_account: '0123' } };

// The fake clock must be in place before a state is created, because its intervals and its
// Date.now() calls have to run on it. "Funds" gets a default answer since opening a trade with a
// payment step requests it at once.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  server = fakeServer();
  overlays = installFakeOverlays();
  server.on('Funds', funds);
});
afterEach(() => {
  vi.useRealTimers();
  setOverlays(undefined);
});

/**
 * open() starts the payment details request without waiting for it, so the state comes back before
 * that answer has been applied.
 */
const opened = (order: Record<string, unknown>) => {
  const state = new OrderDetailState();
  state.open(order);
  return state;
};
/**
 * Advancing by 0 ms lets pending promises finish without bringing any poll nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('opening and refreshing', () => {
  it('polls a trade at stage 1 under the overlay until a fetch shows stage 2', async () => {
    server.on('UserOrder', row({ zstatus: 1 }));
    const state = opened({ id: 8, cardtypeId: 105, zstatus: 1 });
    await settle();
    expect(server.keys()).toEqual(['Funds']);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(server.last('UserOrder')?.form).toEqual({ Id: 8, Page: 1 });
    server.on('UserOrder', row({ zstatus: 2, expireAt: '2025-03-05T12:02:25Z' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Both polls fetch the trade and then its payment details, after the one "Funds" request made
    // on opening.
    expect(server.keys()).toEqual(['Funds', 'UserOrder', 'Funds', 'UserOrder', 'Funds']);
    expect(overlays.loading).toEqual(['show masked loading...', 'hide', 'show masked loading...', 'hide']);
    expect(state.order.value['zstatus']).toBe(2);
    expect(state.paymentDetails.value).toEqual(funds.data);
    // Two polls have moved the clock to 12:00:20, so a deadline of 12:02:25 leaves 125 seconds.
    expect(state.remaining.value).toBe(125_000);
    // Stage 2 cleared the poll, so three more intervals leave the count of trade requests at two.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(server.keys().filter((k) => k === 'UserOrder')).toHaveLength(2);
    state.close();
  });

  it('never polls stage 0, and starts when a pull shows stage 1', async () => {
    const state = opened({ id: 8, zstatus: 0 });
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(server.keys()).toEqual([]);
    server.on('UserOrder', row({ zstatus: 1 }));
    await state.refreshOrderDetail();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The first pair comes from the pull itself, the second from the poll it started, one interval
    // later.
    expect(server.keys()).toEqual(['UserOrder', 'Funds', 'UserOrder', 'Funds']);
    state.close();
  });

  it('loads the payment details of a trade without a stage and does not poll it', async () => {
    const state = opened({ id: 8 });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(server.keys()).toEqual(['Funds']);
    expect(state.paymentDetails.value).toEqual(funds.data);
  });

  // The refusal carries a row at stage 3 on purpose: a code other than 1 must win over usable
  // data. In all three cases the overlay is hidden again, because that happens in the finally
  // block.
  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', { code: 0, data: { data: [{ id: 8, zstatus: 3 }] } }],
    ['an empty list', { code: 1, data: { data: [] } }],
  ])('keeps the trade after %s', async (_, answer) => {
    server.on('UserOrder', answer);
    const state = opened({ id: 8, zstatus: 0, orderId: 'A' });
    await state.refreshOrderDetail();
    expect(state.order.value).toEqual({ id: 8, zstatus: 0, orderId: 'A' });
    expect(overlays.loading).toEqual(['show masked loading...', 'hide']);
  });

  // Stage 0 makes opening send nothing, so the empty lists show that the refresh returned before
  // both the overlay and the request.
  it('does nothing for a trade without an id', async () => {
    const state = opened({ zstatus: 0 });
    await state.refreshOrderDetail();
    expect([server.keys(), overlays.loading]).toEqual([[], []]);
  });

  it('keeps the deadline when a refreshed trade names none, and counts down to zero', async () => {
    server.on('UserOrder', row({ zstatus: 2 }));
    // The capitalised key is read too. 13:00:03 local time is 12:00:03 UTC, three seconds after
    // NOW.
    const state = opened({ id: 8, zstatus: 2, ExpireAt: '2025-03-05 13:00:03' });
    expect(state.remaining.value).toBe(3000);
    await state.refreshOrderDetail();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds pass against a deadline of three, and the value is clamped at zero instead of
    // reaching -2000.
    expect(state.remaining.value).toBe(0);
    state.close();
  });

  it('stops the countdown at zero when a refreshed deadline cannot be read', async () => {
    server.on('UserOrder', row({ zstatus: 2, expireAt: 'soon' }));
    const state = opened({ id: 8, zstatus: 2, expireAt: '2025-03-05T12:02:05Z' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remaining.value).toBe(124_000);
    await state.refreshOrderDetail();
    expect(state.remaining.value).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    // No timer is left: the unreadable deadline cleared the countdown, and stage 2 needs no poll.
    expect([state.remaining.value, vi.getTimerCount()]).toEqual([0, 0]);
    state.close();
  });

  // The late answer names stage 1, so applying it would both replace the trade and start a poll on
  // a closed page.
  it('leaves the page alone when it closes during a refresh, and still hides the overlay', async () => {
    const answer = deferred<unknown>();
    server.on('UserOrder', () => answer.promise);
    const state = opened({ id: 8, zstatus: 0 });
    const refresh = state.refreshOrderDetail();
    state.close();
    answer.resolve(row({ zstatus: 1 }));
    await refresh;
    expect(state.order.value).toEqual({ id: 8, zstatus: 0 });
    expect(overlays.loading.at(-1)).toBe('hide');
  });

  it('applies only the latest of two overlapping refreshes', async () => {
    const slow = deferred<unknown>();
    server.on('UserOrder', () => slow.promise);
    const state = opened({ id: 8, zstatus: 0 });
    const first = state.refreshOrderDetail();
    // The first request is already waiting on the slow answer, so the new handler serves the
    // second refresh only. The slow answer then arrives last, with an outdated tag, and is
    // dropped.
    server.on('UserOrder', row({ zstatus: 0, orderId: 'new' }));
    await state.refreshOrderDetail();
    slow.resolve(row({ zstatus: 0, orderId: 'old' }));
    await first;
    expect(state.order.value['orderId']).toBe('new');
  });
});

describe('the proof of payment', () => {
  const ready = () => {
    const state = opened({ id: 8, zstatus: 2, orderType: 1 });
    state.senderName.value = '  Ada Okafor ';
    ['u1', 'u2', 'u3'].forEach((u) => state.addReceipt(u));
    return state;
  };

  // Each case lacks just one of the two inputs. The check looks for "FundsUpload" alone, because
  // opening at stage 2 already requests "Funds".
  it.each([
    ['   ', ['u1'], "Please enter sender's name"],
    ['Ada', [], 'Please upload transaction screenshot'],
  ])('refuses name %j with %j', async (name, urls, toast) => {
    const state = opened({ id: 8, zstatus: 2 });
    state.senderName.value = name;
    urls.forEach((u) => state.addReceipt(u));
    await state.submitFundsUpload();
    expect(overlays.toasts).toEqual([toast]);
    expect(server.keys()).not.toContain('FundsUpload');
  });

  it('sends the remaining screenshots and moves the trade to review', async () => {
    server.on('FundsUpload', { code: 1, msg: 'ok' });
    const state = ready();
    // Removal goes by position, so index 1 takes out "u2".
    state.removeReceipt(1);
    await state.submitFundsUpload();
    expect(server.last('FundsUpload')?.form).toEqual({ Id: 8, funds_name: 'Ada Okafor', funds_img: 'u1,u3' });
    expect(overlays.toasts).toEqual(['Submitted successfully']);
    expect(state.order.value).toMatchObject({ zstatus: 3, code: 'Ada Okafor', imgs: 'u1,u3' });
    // The accepted proof is written into the trade on show, with no new fetch.
    expect(server.keys().filter((k) => k === 'UserOrder')).toEqual([]);
  });

  // An empty message falls back to the general text. The name keeps its spaces afterwards, since
  // trimming applies to the sent value only.
  it.each([
    [{ code: 0, msg: 'Name does not match' }, 'Name does not match'],
    [{ code: 2, msg: '' }, 'Submission failed'],
    [NO_ANSWER, 'Network error, please try again'],
  ])('keeps the form after %j', async (answer, toast) => {
    server.on('FundsUpload', answer);
    const state = ready();
    await state.submitFundsUpload();
    expect(overlays.toasts).toEqual([toast]);
    expect([
      state.order.value['zstatus'],
      state.senderName.value,
      state.receiptUrls.value,
      state.isSubmitting.value,
    ]).toEqual([2, '  Ada Okafor ', ['u1', 'u2', 'u3'], false]);
  });

  // The submitting flag is set before the first await, so the second call returns at once, while
  // the first is still unanswered.
  it('sends one proof per tap while a submission is under way', async () => {
    const answer = deferred<unknown>();
    server.on('FundsUpload', () => answer.promise);
    const state = ready();
    const first = state.submitFundsUpload();
    await state.submitFundsUpload();
    answer.resolve({ code: 1 });
    await first;
    expect(server.keys().filter((k) => k === 'FundsUpload')).toHaveLength(1);
  });
});
