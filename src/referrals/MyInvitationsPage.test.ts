/*
 * These tests mount the invitations page against a fake server and check both the requests it
 * sends and the text it draws. The helper `open` registers the `MyInvite` answer and fills the
 * level map before the page opens, so the first load already finds them. `beforeEach` installs new
 * fakes, so requests counted in one test don't carry over into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import MyInvitationsPage from './MyInvitationsPage.vue';

let server: FakeServer;
beforeEach(() => ({ server } = installPageFakes()));

const ada = { id: 3, firstName: 'Ada', lastName: 'Obi', totalBonus: 500, createdAt: '2026-01-05 10:00:00' };

function open(direct: unknown[], indirect: unknown[] = []) {
  // The answer depends on the form: type 1 gets the direct list, any other type the indirect one,
  // with a total equal to the length of that list.
  server.on('MyInvite', (form: Record<string, unknown>) => ({
    code: 1,
    data: {
      data: form['type'] === 1 ? direct : indirect,
      total: form['type'] === 1 ? direct.length : indirect.length,
      current: 1,
    },
  }));
  return openPage(MyInvitationsPage, {
    record: { invite: 'K7Q2', Level: 2 },
    // Key 2 matches the record's `Level`. The two cashback figures differ, so a rate of 3% or 1%
    // tells which tab is shown.
    prepare: (c) =>
      c.common.levelInfoMap.set(2, { title: 'Silver', InviteCashback: 3, TwoInviteCashback: 1 }),
  });
}

describe('my invitations', () => {
  it('loads both tiers at once and shows the code, level, totals and rows of the direct tier', async () => {
    const { wrapper } = open([ada, { ...ada, id: 4, totalBonus: '250.5' }]);
    await flushPromises();
    expect(formsOf(server.sent, 'MyInvite')).toEqual([
      { page: 1, limit: 10, type: 1 },
      { page: 1, limit: 10, type: 2 },
    ]);
    expect(wrapper.find('.myinvite-code').text()).toBe('K7Q2');
    expect(wrapper.find('.myinvite-level').text()).toBe('Silver');
    expect(wrapper.find('.myinvite-rate').text()).toBe('3%');
    expect(wrapper.find('.myinvite-total').text()).toBe('2');
    // 500 and the text '250.5' add up to 750.50, so a bonus sent as text must be counted as a
    // number and not joined on.
    expect(wrapper.find('.myinvite-reward').text()).toBe('₦ 750.50');
    expect(wrapper.findAll('.myinvite-name').map((n) => n.text())).toEqual(['Ada Obi', 'Ada Obi']);
  });

  it('bonuses that sum past the largest number show no total, and the list still draws', async () => {
    // Two bonuses of 1e308 add up to 2e308, which overflows to Infinity; the reward then reads
    // 0.00.
    const { wrapper } = open([
      ada,
      { ...ada, id: 4, totalBonus: 1e308 },
      { ...ada, id: 5, totalBonus: 1e308 },
    ]);
    await flushPromises();
    expect(wrapper.find('.myinvite-reward').text()).toBe('₦ 0.00');
    expect(wrapper.findAll('.myinvite-name')).toHaveLength(3);
  });

  it('switching to an empty tier fetches it again; the rate follows the tab; a row opens its earnings', async () => {
    const { wrapper, nav } = open([ada]);
    await flushPromises();
    const pills = wrapper.findAll('.myinvite-pill');
    await pills[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.myinvite-rate').text()).toBe('1%');
    expect(wrapper.find('[data-testid="list-empty"]').text()).toBe('No records found');
    // The direct tier already has a row, so going back to it sends nothing, not even on a second
    // click. The types sent stay 1 and 2 from opening, then 2 from the switch to the empty tier.
    await pills[0]!.trigger('click');
    await pills[0]!.trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'MyInvite').map((f) => f['type'])).toEqual([1, 2, 2]);
    await wrapper.find('.myinvite-row').trigger('click');
    expect(nav.opened).toEqual(['/KVInviteFriend']);
  });
});
