/*
 * These tests cover the task cards: their rewards, their claims and the pages they lead to. The
 * status number in the user record decides what a card's button does: at 0 it opens a page, at 1
 * it claims, and at 2 a check mark is shown. `open` registers the home data first and then mounts
 * the page with that record and one country. Cards are found by position, so a change in their
 * order breaks the lookups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import TaskCentrePage from './TaskCentrePage.vue';

let overlays: FakeOverlays;
let server: FakeServer;
beforeEach(() => ({ overlays, server } = installPageFakes()));

function open(record: Record<string, unknown>) {
  server.on('UserInviteTaskHomeData', { code: 1, data: { daily_reward_amount: 18000 } });
  return openPage(TaskCentrePage, {
    record: { id: 1, ...record },
    countries: [{ id: 1, unit: '₦', dayExp: 100, dayOrder: 5, firstBank: 10, firstOrder: 20 }],
  });
}

describe('the task centre', () => {
  it('loads the challenge bonus under the overlay into the invite card', async () => {
    const { wrapper } = open({ dayOrder: 0 });
    await flushPromises();
    expect(overlays.loading).toEqual(['show masked Loading...', 'hide']);
    // The amount comes from the home data and is shown without grouping; the 20 is the country's
    // `firstOrder`.
    expect(wrapper.findAll('.task-reward')[2]!.text()).toBe('Reward: ₦18000 & 20 EXP');
  });

  it('a claim toasts its message and reloads the user, whose new status shows the check mark', async () => {
    const { wrapper } = open({ dayOrder: 1 });
    await flushPromises();
    server.on('UserDayOrderReward', { code: 1, msg: 'Claimed' });
    // The reload follows the claim without a further click, so this answer has to be in place
    // before the button is pressed. Its `dayOrder` of 2 brings the check mark.
    server.on('userinfo', { code: 1, data: { id: 1, dayOrder: 2 } });
    await wrapper.findAll('.task-card')[1]!.find('.task-button').trigger('click');
    await flushPromises();
    expect(overlays.toasts).toEqual(['Claimed']);
    expect(formsOf(server.sent, 'userinfo')).toHaveLength(1);
    expect(wrapper.findAll('.task-card')[1]!.find('.task-done').exists()).toBe(true);
  });

  it('a refused claim toasts its message and keeps the user record', async () => {
    const { wrapper } = open({ firstBank: 1 });
    await flushPromises();
    server.on('UserFirstBank', { code: -1, msg: 'Link a card first' });
    await wrapper.findAll('.task-card')[3]!.find('.task-button').trigger('click');
    await flushPromises();
    expect(overlays.toasts).toEqual(['Link a card first']);
    // With no `userinfo` request the record can't have been reloaded, so the card keeps its
    // claimable status.
    expect(formsOf(server.sent, 'userinfo')).toHaveLength(0);
  });

  it('"Go" opens the task\'s page by name', async () => {
    const { wrapper, nav } = open({ firstBank: 0 });
    await flushPromises();
    await wrapper.findAll('.task-card')[3]!.find('.task-button').trigger('click');
    await wrapper.findAll('.task-card')[0]!.find('.task-button').trigger('click');
    // The order follows the clicks: the fourth card first, then the first card.
    expect(nav.opened).toEqual(['/KVWithdraw', '/KVRecords']);
  });
});
