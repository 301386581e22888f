import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import LuckyDrawPage from './LuckyDrawPage.vue';
import LuckyDrawPrizeDialog from './LuckyDrawPrizeDialog.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
  ({ overlays, server } = installPageFakes());
});
afterEach(() => vi.useRealTimers());

const PRIZES = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  name: `Prize ${i + 1}`,
  img: '',
  type: 1,
  value: 100 * i,
}));

async function open(points: unknown, winners: unknown[] = []) {
  const record = { id: 1, points };
  server.on('userinfo', () => ({ code: 1, data: { ...record } }));
  server.on('UserLotterygoods', { code: 1, data: PRIZES });
  server.on('UserLotteryRecord', { code: 1, data: { data: winners } });
  const page = openPage(LuckyDrawPage, { record });
  await flushPromises();
  return page;
}

const chances = (w: VueWrapper) => w.find('.lucky-chances').text();
const spin = (w: VueWrapper) => w.find('.lucky-spin').trigger('click');
const snackbar = (w: VueWrapper) => w.find('.lucky-snackbar').text();

describe('the lucky draw', () => {
  it('loads prizes and winners on opening with the keys as the server names them', async () => {
    await open(3);
    expect(formsOf(server.sent, 'UserLotterygoods')).toEqual([{ Code: 'config' }]);
    expect(formsOf(server.sent, 'UserLotteryRecord')).toEqual([{ isGlobal: true, Page: 1 }]);
    expect(server.keys()).toContain('userinfo');
  });

  it.each([[0], [undefined]])('with %j chances refuses a spin', async (points) => {
    const { wrapper } = await open(points);
    expect(chances(wrapper)).toBe('0  chances left');
    await spin(wrapper);
    expect(snackbar(wrapper)).toBe('TipsInsufficient points');
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(server.keys()).not.toContain('GetLotteryGoods');
  });

  it('spends one chance, slows onto the won prize and shows it', async () => {
    const { wrapper, user } = await open(3);
    await spin(wrapper);
    await spin(wrapper);
    vi.advanceTimersByTime(1999);
    expect(server.keys()).not.toContain('GetLotteryGoods');
    server.on('GetLotteryGoods', { code: 1, data: { id: 3 } });
    server.on('userinfo', { code: 1, data: { id: 1, points: 2 } });
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(formsOf(server.sent, 'GetLotteryGoods')).toEqual([{ Code: 'config' }]);
    expect(chances(wrapper)).toBe('2  chances left');
    expect(user.userMap['points']).toBe(2);
    vi.runAllTimers();
    await flushPromises();
    expect(overlays.opened.map((o) => [o.kind, o.dismissible])).toEqual([['dialog', false]]);
    expect(overlays.top()?.findComponent(LuckyDrawPrizeDialog).props('prize')).toEqual(PRIZES[2]);
    // The wheel stands with prize 3 (index 2) under the pointer: a whole number of turns minus 2/8.
    const turn = /rotate\(([\d.]+)turn\)/.exec(
      wrapper.find('[data-testid="wheel"]').attributes('style') ?? '',
    )?.[1];
    expect((Number(turn) * 8 + 2) % 8).toBeCloseTo(0);
  });

  it.each([
    ['refused', { code: -1, msg: 'Activity over' }, 'ErrorActivity over', '3  chances left'],
    ['without a prize', { code: 1, data: null }, undefined, '2  chances left'],
    ['for a prize without an id', { code: 1, data: { name: 'Mystery box' } }, undefined, '2  chances left'],
  ])('stops the spin when the draw is %s', async (_, answer, message, left) => {
    const { wrapper } = await open(3);
    server.on('GetLotteryGoods', answer);
    await spin(wrapper);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(chances(wrapper)).toBe(left);
    expect(wrapper.find('.lucky-snackbar').exists() ? snackbar(wrapper) : undefined).toBe(message);
    vi.runAllTimers();
    await flushPromises();
    expect(overlays.opened).toEqual([]);
    server.on('GetLotteryGoods', { code: -1, msg: 'again' });
    await spin(wrapper);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(formsOf(server.sent, 'GetLotteryGoods')).toHaveLength(2);
  });

  // A spent chance always shows what it won, also when the wheel does not hold that prize.
  it.each([
    ['a prize not on the wheel', { id: 99, name: 'Mystery box', type: 1, value: 500 }],
    ['an id given as text', { id: '3', name: 'Prize 3' }],
    ['a prize with nothing but its id', { id: 42 }],
  ])('stops the wheel and shows the prize of the answer for %s', async (_, prize) => {
    const { wrapper } = await open(3);
    server.on('GetLotteryGoods', { code: 1, data: prize });
    server.on('userinfo', { code: 1, data: { id: 1, points: 2 } });
    await spin(wrapper);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(chances(wrapper)).toBe('2  chances left');
    expect(overlays.opened.map((o) => [o.kind, o.dismissible])).toEqual([['dialog', false]]);
    expect(overlays.top()?.findComponent(LuckyDrawPrizeDialog).props('prize')).toEqual(prize);
    const standing = wrapper.find('[data-testid="wheel"]').attributes('style');
    vi.runAllTimers();
    await flushPromises();
    expect(wrapper.find('[data-testid="wheel"]').attributes('style')).toBe(standing);
    expect(formsOf(server.sent, 'userinfo')).toHaveLength(2);
  });

  it('holds a bounded number of prizes and winners whatever the server lists', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Prize ${i + 1}`, img: '' }));
    server.on('userinfo', { code: 1, data: { id: 1, points: 1 } });
    server.on('UserLotterygoods', { code: 1, data: many });
    server.on('UserLotteryRecord', { code: 1, data: { data: many.map((p) => ({ goodsname: p.name })) } });
    const { wrapper } = openPage(LuckyDrawPage, { record: { id: 1, points: 1 } });
    await flushPromises();
    expect(wrapper.findAll('.lucky-item').length).toBeLessThanOrEqual(24);
    expect(wrapper.findAll('.lucky-winner').length).toBeLessThanOrEqual(50);
  });

  it('leaving during the wait cancels the draw and shows nothing', async () => {
    const { wrapper } = await open(3);
    server.on('GetLotteryGoods', { code: 1, data: { id: 1 } });
    await spin(wrapper);
    vi.advanceTimersByTime(500);
    wrapper.unmount();
    vi.runAllTimers();
    await flushPromises();
    expect(server.keys()).not.toContain('GetLotteryGoods');
    expect(overlays.opened).toEqual([]);
  });

  it('lists live winners with their fallbacks', async () => {
    const { wrapper } = await open(1, [
      {
        phone: '080****678',
        goodsname: 'iPhone',
        userimg: 'https://img/u.png',
        CreatedAt: '2026-03-10 11:55:00',
      },
      { goodsname: 'Cash' },
    ]);
    expect(wrapper.findAll('.lucky-winner-phone').map((e) => e.text())).toEqual(['080****678', 'User']);
    expect(wrapper.findAll('.lucky-winner-prize').map((e) => e.text())).toEqual(['Won iPhone', 'Won Cash']);
    expect(wrapper.findAll('.lucky-winner-ago').map((e) => e.text())).toEqual(['5m ago', '']);
  });

  it('shows "No winners yet" when the strip cannot load', async () => {
    server.on('userinfo', { code: 1, data: { id: 1, points: 1 } });
    const { wrapper } = openPage(LuckyDrawPage, { record: { id: 1, points: 1 } });
    await flushPromises();
    expect(wrapper.find('.lucky-no-winners').text()).toBe('No winners yet');
  });
});
