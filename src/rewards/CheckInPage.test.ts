import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { deferred, type FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import CheckInPage from './CheckInPage.vue';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;
const NOW = new Date(2026, 2, 10, 9, 30);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ({ overlays, server } = installPageFakes());
});
afterEach(() => vi.useRealTimers());

const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD HH:mm:ss');

async function open(records: unknown[], taskConfig: Record<string, unknown> = {}) {
  server.on('UserRecords', { code: 1, data: records });
  const page = openPage(CheckInPage, { prepare: (c) => (c.common.taskConfig = taskConfig) });
  await flushPromises();
  return page;
}

describe('the check-in page', () => {
  it('shows the streak, claimed days and history from the records, oldest sent first', async () => {
    const { wrapper } = await open([
      { check_in_date: day(-2), day_index: 2, points_awarded: 1 },
      { check_in_date: day(-1), day_index: 3, points_awarded: 20 },
    ]);
    expect(formsOf(server.sent, 'UserRecords')).toEqual([{ startDate: '2020-01-01', endDate: '2030-12-31' }]);
    expect(wrapper.find('.checkin-streak-days').text()).toBe('3 days');
    expect(wrapper.findAll('.checkin-day-claimed').map((c) => c.find('.checkin-day-label').text())).toEqual([
      'DAY 1',
      'DAY 2',
      'DAY 3',
    ]);
    expect(wrapper.find('.checkin-button').text()).toBe('Check-in Now');
    expect(wrapper.findAll('.checkin-row-reward').map((r) => r.text())).toEqual(['+₦20', '+1 XP']);
  });

  it('with no records shows the built-in rewards and no history', async () => {
    const { wrapper } = await open([]);
    expect(wrapper.find('.checkin-streak-days').text()).toBe('0 days');
    expect(wrapper.findAll('.checkin-day-reward').map((c) => c.text())).toEqual([
      '₦10',
      '1 XP',
      '₦20',
      '2 XP',
      '₦30',
      '4 XP',
      '₦50',
    ]);
    expect(wrapper.find('.checkin-history').exists()).toBe(false);
  });

  it('reads the rewards of the selected country from the configuration', async () => {
    const { wrapper } = await open([], { 1: { 1: { type: 1, value: 100 }, 2: { type: 2, value: 10 } } });
    expect(
      wrapper
        .findAll('.checkin-day-reward')
        .map((c) => c.text())
        .slice(0, 3),
    ).toEqual(['₦100', '10 XP', '₦20']);
  });

  it('checks in, toasts and reloads; then the button is spent', async () => {
    const { wrapper } = await open([]);
    server.on('UserCheckIn', { code: 1, msg: 'Check-in successful' });
    server.on('UserRecords', {
      code: 1,
      data: [{ check_in_date: day(0), day_index: 1, points_awarded: 10 }],
    });
    await wrapper.find('.checkin-button').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'UserCheckIn')).toEqual([{}]);
    expect(overlays.toasts).toEqual(['Check-in successful']);
    expect(wrapper.find('.checkin-streak-days').text()).toBe('1 day');
    expect(wrapper.find('.checkin-button').text()).toBe('Checked In Today');
    await wrapper.find('.checkin-button').trigger('click');
    expect(formsOf(server.sent, 'UserCheckIn')).toHaveLength(1);
  });

  it.each([
    ['refused', { code: -1, msg: 'Already checked in' }, ['Already checked in']],
    ['not answered', undefined, [NETWORK_ERROR]],
  ])('when %s only toasts and does not reload', async (_, answer, toasts) => {
    const { wrapper } = await open([]);
    if (answer) server.on('UserCheckIn', answer);
    await wrapper.find('.checkin-button').trigger('click');
    await flushPromises();
    expect(overlays.toasts).toEqual(toasts);
    expect(formsOf(server.sent, 'UserRecords')).toHaveLength(1);
  });

  it('sends one check-in while one is on its way', async () => {
    const { wrapper } = await open([]);
    const answer = deferred<unknown>();
    server.on('UserCheckIn', () => answer.promise);
    await wrapper.find('.checkin-button').trigger('click');
    await wrapper.find('.checkin-button').trigger('click');
    answer.resolve({ code: -1, msg: 'Try later' });
    await flushPromises();
    expect(formsOf(server.sent, 'UserCheckIn')).toHaveLength(1);
  });
});
