/*
 * Drives the earnings list against a fake server, checking both the pages it asks for and the
 * state it ends in, then checks the badge and row texts. The paging cases always refresh before
 * loading more, since the refresh sets the page and the `hasMore` flag that load-more depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { earningRow, EarningsList, tierBadge } from './inviteeEarnings';
import { InviteTier } from './invitees';

let server: FakeServer;
beforeEach(() => (server = fakeServer()));

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ order_sn: `S${i}` }));
const pagesAsked = () => server.sent.map((r) => r.form['page']);

describe('the earnings from one invitee', () => {
  // With a total of 12, page 1 gives 10 < 12 and page 2 gives 20 < 12, so the third call returns
  // without a request.
  it('asks for the invitee and tier given, and pages while current × 10 < total', async () => {
    server.on('MyInviteFriend', (form: Record<string, unknown>) => ({
      code: 1,
      data: { data: rows(2), total: 12, current: form['page'] },
    }));
    const list = new EarningsList({ id: 'u-9' }, InviteTier.indirect);
    await list.onRefresh();
    expect(server.sent[0]?.form).toEqual({ page: 1, limit: 10, type: 2, source_user_id: 'u-9' });
    expect(list.hasMore.value).toBe(true);
    await list.onLoad();
    expect([list.rows.value.length, list.hasMore.value]).toEqual([4, false]);
    await list.onLoad();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // By the total alone 2 × 10 < 50 would promise more; the empty page has to win, or load-more
  // would never end.
  it('ends load-more on an empty page even when the total says more', async () => {
    server.on('MyInviteFriend', { code: 1, data: { data: rows(1), total: 50, current: 1 } });
    const list = new EarningsList({ id: 1 }, InviteTier.direct);
    await list.onRefresh();
    server.on('MyInviteFriend', { code: 1, data: { data: [], total: 50, current: 2 } });
    await list.onLoad();
    expect(list.hasMore.value).toBe(false);
  });

  // The failed load-more steps the page back from 2 to 1, and the failed refresh keeps the earlier
  // data and `hasMore`, so the last call asks for page 2 again.
  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', { code: -1, msg: 'no' }],
  ])('asks the same page again after %s', async (_, failure) => {
    server.on('MyInviteFriend', { code: 1, data: { data: rows(1), total: 50, current: 1, name: 'Kemi' } });
    const list = new EarningsList({ id: 1 }, InviteTier.direct);
    await list.onRefresh();
    server.on('MyInviteFriend', failure);
    await list.onLoad();
    await list.onRefresh();
    expect(list.pageMap.value['name']).toBe('Kemi');
    await list.onLoad();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('the invitee badge and rows', () => {
  it.each([
    [InviteTier.direct, { name: 'Kemi' }, 'Direct Invitee'],
    [InviteTier.indirect, { name: 'Kemi' }, 'Invited By Kemi'],
    [InviteTier.indirect, { data: [] }, 'Invited By Unknown'],
  ])('tier %i with %j reads %s', (tier, pageMap, badge) => {
    expect(tierBadge(tier, pageMap)).toBe(badge);
  });

  // The time is shown in local time, so 08:00Z reading as 09:00 needs a zone one hour ahead of
  // UTC.
  it.each([
    [
      { order_sn: 'S1', amount: '2500', CreatedAt: '2026-03-01T08:00:00Z' },
      { order: 'Order: S1', amount: '+₦ 2,500.00', time: '01/03/2026 09:00:00' },
    ],
    [{}, { order: 'Order: N/A', amount: '+₦ 0.00', time: '' }],
  ])('%j reads %j', (record, row) => {
    expect(earningRow(record, '₦')).toEqual(row);
  });
});
