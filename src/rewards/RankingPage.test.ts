import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { deferred, NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import RankingPage from './RankingPage.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0));
  ({ overlays, server } = installPageFakes());
});
afterEach(() => vi.useRealTimers());

const BRACKETS = [
  { min: 1, max: 1, price: 50000 },
  { min: 2, max: 3, price: 20000 },
  { min: 4, max: 10, price: 5000 },
];
const entry = (id: number, firstName: string) => ({ id, firstName, lastName: 'Okafor', picture: '' });
const SALES = {
  code: 1,
  data: {
    ids: { '1': 999999, '2': 2400000, '3': 12600, '4': 700 },
    user: [entry(1, 'Ada'), entry(2, 'Bola'), entry(3, 'Chidi'), entry(4, 'Dayo'), entry(5, 'Emeka')],
  },
};

async function open(config: unknown = { code: 1, data: BRACKETS }, sales: unknown = SALES) {
  server.on('UserRankConfig', config);
  server.on('UserRankSales', sales);
  const page = openPage(RankingPage, { record: { id: 4 } });
  await flushPromises();
  return page;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

describe('the weekly ranking', () => {
  it("opens on this week's sales with the podium, the user's own place and the list", async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.rank-week').text()).toBe('Week 50');
    expect(formsOf(server.sent, 'UserRankSales')).toEqual([
      { type: 1, start: '2026-12-07 00:00:00', end: '2026-12-13 23:59:59' },
    ]);
    expect(texts(wrapper, '.rank-podium-name')).toEqual(['Ad***or ₦ 20K', 'Bo***or ₦ 50K', 'Ch***or ₦ 20K']);
    expect(wrapper.find('.rank-own').text()).toBe('4Da***or₦ 700Reward: ₦ 5K');
    expect(texts(wrapper, '.rank-line .rank-value')).toEqual(['₦ 700', '₦ 0']);
    expect(texts(wrapper, '.rank-line .rank-place')).toEqual(['4', '5']);
  });

  it('with two rows shows two avatars and no names', async () => {
    const { wrapper } = await open(undefined, {
      code: 1,
      data: { ids: { '1': 5 }, user: [entry(1, 'Ada'), entry(2, 'Bola')] },
    });
    expect(wrapper.findAll('.rank-podium-frame .rank-avatar')).toHaveLength(2);
    expect(wrapper.find('.rank-podium-name').exists()).toBe(false);
    expect(wrapper.find('.rank-own').exists()).toBe(false);
  });

  it.each([
    ['fails', NO_ANSWER],
    ['is no list', { code: 1, data: {} }],
  ])('asks for no ranking when the prize table %s', async (_, config) => {
    await open(config);
    expect(server.keys()).not.toContain('UserRankSales');
  });

  it('switching tab empties the list at once and drops the late answer of the tab left', async () => {
    const { wrapper } = await open();
    const invites = deferred<unknown>();
    server.on('UserRankInvites', () => invites.promise);
    await wrapper.findAll('.rank-tab')[1]!.trigger('click');
    expect(wrapper.findAll('.rank-line')).toHaveLength(0);
    expect(formsOf(server.sent, 'UserRankInvites')[0]).toMatchObject({ type: 2 });
    const slowSales = deferred<unknown>();
    server.on('UserRankSales', () => slowSales.promise);
    await wrapper.findAll('.rank-tab')[0]!.trigger('click');
    invites.resolve(SALES);
    await flushPromises();
    expect(wrapper.findAll('.rank-line')).toHaveLength(0);
    slowSales.resolve(SALES);
    await flushPromises();
    expect(wrapper.findAll('.rank-line')).toHaveLength(2);
  });

  it('asks for the week picked, and keeps its week when the picker is dismissed', async () => {
    const { wrapper } = await open();
    await wrapper.find('.rank-week').trigger('click');
    const picker = overlays.top()!;
    expect(picker.find('h2').text()).toBe('Select 2026 Week');
    expect(texts(picker, '[role="option"]')).toEqual(['51', '50', '49', '48', '47']);
    await picker.findAll('[role="option"]')[2]!.trigger('click');
    await picker.find('.load-btu').trigger('click');
    await flushPromises();
    expect(wrapper.find('.rank-week').text()).toBe('Week 49');
    expect(formsOf(server.sent, 'UserRankSales').at(-1)).toEqual({
      type: 1,
      start: '2026-11-30 00:00:00',
      end: '2026-12-06 23:59:59',
    });
    await wrapper.find('.rank-week').trigger('click');
    overlays.dismissTop();
    await flushPromises();
    expect(wrapper.find('.rank-week').text()).toBe('Week 49');
    expect(formsOf(server.sent, 'UserRankSales')).toHaveLength(2);
  });

  it('turns the week wheel from the keyboard, stopping at its ends', async () => {
    const { wrapper } = await open();
    await wrapper.find('.rank-week').trigger('click');
    const picker = overlays.top()!;
    const wheel = picker.find('[role="listbox"]');
    const selected = () => texts(picker, '[aria-selected="true"]');
    for (const [key, week] of [
      ['ArrowUp', '51'],
      ['ArrowDown', '50'],
      ['End', '47'],
      ['ArrowDown', '47'],
      ['Home', '51'],
      ['ArrowDown', '50'],
      ['ArrowDown', '49'],
    ]) {
      await wheel.trigger('keydown', { key });
      expect(selected()).toEqual([week]);
    }
    expect(wheel.attributes('aria-activedescendant')).toBe(
      picker.find('[aria-selected="true"]').attributes('id'),
    );
    await picker.find('.load-btu').trigger('click');
    await flushPromises();
    expect(wrapper.find('.rank-week').text()).toBe('Week 49');
  });

  it.each([
    ['without a title', { code: 1, data: { content: '<p>Rules</p><script>x()</script>' } }, 'Help'],
    ['with a title', { code: 1, data: { title: 'Ranking rules', content: '<p>Rules</p>' } }, 'Ranking rules'],
  ])('shows the help article %s', async (_, article, title) => {
    const { wrapper } = await open();
    server.on('UserRankArticle', article);
    await wrapper.find('[aria-label="Help"]').trigger('click');
    await flushPromises();
    expect(overlays.loading).toEqual(['show loading...', 'hide']);
    expect(overlays.top()?.find('.rank-help-title').text()).toBe(title);
    expect(overlays.top()?.find('.rank-help-body').html()).not.toContain('script');
  });

  it('opens no help when the article does not load', async () => {
    const { wrapper } = await open();
    await wrapper.find('[aria-label="Help"]').trigger('click');
    await flushPromises();
    expect(overlays.loading).toEqual(['show loading...', 'hide']);
    expect(overlays.opened).toEqual([]);
  });
});
