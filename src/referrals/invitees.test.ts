/*
 * Runs one tier's list through loading, paging, failure and closing against a fake server, then
 * checks the texts of an invitee row and the level card. The server and the toast recorder are new
 * for each test, so the requests and toasts counted belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeOverlays, fakeServer, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { inviteeRow, InviteTier, levelTerms, TierList } from './invitees';

let server: FakeServer;
let toasts: () => string[];

beforeEach(() => {
  server = fakeServer();
  toasts = fakeOverlays().texts;
});

/**
 * Only the first of a page's two rows has a bonus, so each loaded page adds 10.5 to the reward;
 * `current` echoes the page asked for.
 */
const pages = (total: number) => (form: Record<string, unknown>) => ({
  code: 1,
  data: { data: [{ id: form['page'], totalBonus: '10.5' }, { id: 0 }], total, current: form['page'] },
});
const pagesAsked = () => server.sent.filter((r) => r.key === 'MyInvite').map((r) => r.form['page']);

describe('one tier of invitees', () => {
  // With a total of 25, pages 1 and 2 leave more (10 and 20 < 25) and page 3 does not (30). That
  // makes six rows and 3 × 10.5 = 31.5; the fourth load-more only shows the toast.
  it('asks page 1 of its tier and pages while current × 10 < total', async () => {
    server.on('MyInvite', pages(25));
    const list = new TierList(InviteTier.indirect);
    await list.fetchData();
    expect(server.sent[0]?.form).toEqual({ page: 1, limit: 10, type: 2 });
    expect([list.total.value, list.reward.value, list.hasMore.value]).toEqual([25, 10.5, true]);
    await list.loadMore();
    await list.loadMore();
    expect([list.rows.value.length, list.reward.value, list.hasMore.value]).toEqual([6, 31.5, false]);
    await list.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(toasts()).toEqual(['No more data']);
  });

  // The page number moves only once data has arrived, so page 2 is asked twice. The reward is
  // summed afresh from the rows held: 21 after two pages, 10.5 once the refresh has replaced them.
  it('asks the same page again after a failed load-more, and a refresh brings back the first page sum', async () => {
    server.on('MyInvite', pages(40));
    const list = new TierList(InviteTier.direct);
    await list.fetchData();
    server.on('MyInvite', NO_ANSWER);
    await list.loadMore();
    server.on('MyInvite', pages(40));
    await list.loadMore();
    expect(list.reward.value).toBe(21);
    await list.fetchData();
    expect(pagesAsked()).toEqual([1, 2, 2, 1]);
    expect(list.reward.value).toBe(10.5);
  });

  it('keeps what it had when page 1 brings no data, and starts no load-more while a load runs', async () => {
    server.on('MyInvite', pages(40));
    const list = new TierList(InviteTier.direct);
    await list.fetchData();
    server.on('MyInvite', { code: -1, msg: 'no' });
    await list.fetchData();
    expect(list.rows.value).toHaveLength(2);
    // `fetchData` sets `loading` before its first await, so the load-more on the next line already
    // finds it true and sends nothing.
    const running = list.fetchData();
    await list.loadMore();
    await running;
    expect(pagesAsked()).toEqual([1, 1, 1]);
  });

  it('drops an answer that comes after the page closed', async () => {
    // The handler hands out its promise's resolver, which lets the test close the list before the
    // answer arrives.
    let release: (v: unknown) => void = () => {};
    server.on('MyInvite', () => new Promise((r) => (release = r)));
    const list = new TierList(InviteTier.direct);
    const loading = list.fetchData();
    list.dispose();
    release(pages(5)({ page: 1 }));
    await loading;
    expect(list.rows.value).toEqual([]);
  });
});

describe('an invitee row', () => {
  // A blank first name trims away to "User 7", and the unreadable bonus 'lots' falls back to 0.00
  // without losing the row.
  it.each([
    [
      { id: 7, firstName: 'Ada', lastName: 'Obi', createdAt: '2026-01-05 10:00:00', totalBonus: 1200 },
      'Ada Obi',
      'Joined: JAN 05',
      '+₦ 1,200.00',
    ],
    [{ id: 7, firstName: ' ', createdAt: '' }, 'User 7', 'Joined: N/A', '+₦ 0.00'],
    [{ lastName: 'Obi', totalBonus: 'lots' }, 'Obi', 'Joined: N/A', '+₦ 0.00'],
    // A name longer than any row holds: only its head is laid out.
    [{ firstName: 'x'.repeat(100_000) }, `${'x'.repeat(300)}…`, 'Joined: N/A', '+₦ 0.00'],
  ])('%j reads %s, %s, %s', (record, name, joined, bonus) => {
    const row = inviteeRow(record, '₦');
    expect([row.name, row.joined, row.bonus]).toEqual([name, joined, bonus]);
  });
});

describe('the level card', () => {
  // The key is the number 2, so the text '2' finds no level and gets the default title and rate.
  const levels = new Map<unknown, Record<string, unknown>>([
    [2, { title: 'Silver', InviteCashback: 3, TwoInviteCashback: '1.5' }],
  ]);
  it.each([
    [2, InviteTier.direct, { title: 'Silver', rate: '3' }],
    [2, InviteTier.indirect, { title: 'Silver', rate: '1.5' }],
    ['2', InviteTier.direct, { title: 'Bronze Member', rate: '0' }],
    [undefined, InviteTier.direct, { title: 'Bronze Member', rate: '0' }],
  ])('for level %j and tier %i reads %j', (level, tier, terms) => {
    expect(levelTerms(levels, { Level: level }, tier)).toEqual(terms);
  });
});
