/*
 * Follows the page for one invitee through a single held-back request. The invitee's name and
 * total come from the arguments the page is opened with, so they show at once, while the inviter's
 * name and the trades arrive with the MyInviteFriend answer. The test reads the page before and
 * after releasing that answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import InviteeEarningsPage from './InviteeEarningsPage.vue';

let server: FakeServer;
beforeEach(() => ({ server } = installPageFakes()));

describe('the earnings from one invitee', () => {
  it('shows the invitee from the arguments, "Unknown" until the first answer names the inviter, then the trades', async () => {
    let release: (v: unknown) => void = () => {};
    server.on('MyInviteFriend', () => new Promise((r) => (release = r)));
    const { wrapper } = openPage(InviteeEarningsPage, {
      args: { user: { id: 8, firstName: 'Ada', totalBonus: '1500' }, type: 2 },
    });
    await flushPromises();
    // The user's id and the type from the arguments become source_user_id and type in the form.
    expect(formsOf(server.sent, 'MyInviteFriend')).toEqual([
      { page: 1, limit: 10, type: 2, source_user_id: 8 },
    ]);
    expect(wrapper.find('.earnings-name').text()).toBe('Ada');
    expect(wrapper.find('.earnings-badge').text()).toBe('Invited By Unknown');
    // The total arrives as the string 1500 and is shown with a thousands separator and two
    // decimals.
    expect(wrapper.find('.earnings-contribution').text()).toBe('Total Contribution: ₦ 1,500.00');
    expect(wrapper.text()).toContain('No Data');
    // The inviter's name sits beside the rows and the total, not inside a trade.
    release({
      code: 1,
      data: {
        data: [{ order_sn: 'S1', amount: 20, CreatedAt: '2026-03-01 08:00:00' }],
        total: 1,
        current: 1,
        name: 'Kemi',
      },
    });
    await flushPromises();
    expect(wrapper.find('.earnings-badge').text()).toBe('Invited By Kemi');
    expect(wrapper.find('.earnings-order').text()).toBe('Order: S1');
    expect(wrapper.find('.earnings-time').text()).toBe('01/03/2026 08:00:00');
    expect(wrapper.find('.earnings-amount').text()).toBe('+₦ 20.00');
  });
});
