/*
 * These tests open the challenge detail and history pages on a fake server and compare the drawn
 * text with the defaults and figures behind it. The detail page takes the challenge's id as its
 * argument and asks for its progress, while the history page asks for the whole list. Each answer
 * is registered before the page opens, since loading begins there. The fallbacks seen here agree
 * with those in `challengeFigures` and `EMPTY_HISTORY`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import ChallengeDetailPage from './ChallengeDetailPage.vue';
import ChallengeHistoryPage from './ChallengeHistoryPage.vue';

let server: FakeServer;
beforeEach(() => ({ server } = installPageFakes()));

describe('the challenge detail', () => {
  it('after a refused load shows an empty challenge', async () => {
    server.on('UserInviteTaskProgress', { code: -1, msg: 'no' });
    const { wrapper } = openPage(ChallengeDetailPage, { args: 42 });
    await flushPromises();
    // The page argument is sent on unchanged, as the number 42 and not as text.
    expect(formsOf(server.sent, 'UserInviteTaskProgress')).toEqual([{ TaskUserId: 42 }]);
    expect(wrapper.find('.challenge-tag').text()).toBe('ONGOING');
    // Without a task the completed count falls back to 0 and the target to 1.
    expect(wrapper.find('.challenge-progress').text()).toBe('0/1');
    expect(wrapper.find('.challenge-reward').text()).toBe('₦0.00');
    expect(wrapper.find('.detail-count').text()).toBe('0 Records');
    expect(wrapper.text()).toContain('No invites yet');
  });

  it('lists every invitee and the earned strip of a completed challenge', async () => {
    // With 25 invitees the list goes past the ten rows that the challenge page draws, so a shared
    // limit would show up here. None has `deal_done`, so the tags read as waiting.
    const details = Array.from({ length: 25 }, () => ({ firstName: 'Ada' }));
    server.on('UserInviteTaskProgress', {
      code: 1,
      data: { task: { status: 1, earned_amount: 18000, reward_amount: 18000 }, details },
    });
    const { wrapper } = openPage(ChallengeDetailPage, { args: 42 });
    await flushPromises();
    expect(wrapper.findAll('.invitee-row')).toHaveLength(25);
    expect(wrapper.find('.detail-count').text()).toBe('25 Records');
    expect(wrapper.find('.detail-earned').text()).toBe('Earned₦18,000.00');
    expect(wrapper.find('.invitee-tag').text()).toBe('WAITING...');
  });
});

describe('the challenge history', () => {
  it('shows a bare list under the default dashboard', async () => {
    server.on('UserInviteTaskHistory', {
      code: 1,
      data: [{ id: 3, status: 1, earned_amount: 0, CreatedAt: '2026-02-01 09:00:00' }],
    });
    const { wrapper } = openPage(ChallengeHistoryPage, {
      record: { Level: 1 },
      // The cashback comes from the entry for the user's `Level`, so the key has to match the
      // record above.
      prepare: (c) => c.common.levelInfoMap.set(1, { CashbackRatio: 2 }),
    });
    await flushPromises();
    expect(wrapper.find('.history-code').text()).toBe('N/A');
    expect(wrapper.find('.history-vip').text()).toBe('Bronze Member');
    expect(wrapper.find('.history-cashback').text()).toBe('2%');
    // A bare list carries no figures, so both stay at zero even though a record is listed.
    expect(wrapper.findAll('.history-stat-value').map((v) => v.text())).toEqual(['0', '₦0.00']);
    // Both default growth texts begin with '+', so each is drawn as a rise.
    expect(wrapper.findAll('.history-rise')).toHaveLength(2);
    expect(wrapper.find('.history-date').text()).toBe('01/02/2026');
    // The record is completed but earned 0, which leaves `earned` undefined and the strip out.
    expect(wrapper.find('.history-earned').exists()).toBe(false);
  });

  it('says so when there is no history', async () => {
    server.on('UserInviteTaskHistory', { code: 1, data: { records: [] } });
    const { wrapper } = openPage(ChallengeHistoryPage);
    await flushPromises();
    expect(wrapper.find('.history-empty').text()).toContain('No task history found');
  });
});
