/*
 * These tests open the challenge page and follow it through a failed load, a running countdown, a
 * claim and a refused poster. A request with no registered answer fails with the network toast,
 * which is why that toast leads the expected lists. Answers that the first load needs are
 * registered before `openPage`, while those for a click can be set later, just before it.
 * `formsOf` then shows how often the page asked for something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import ReferralChallengePage from './ReferralChallengePage.vue';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;
beforeEach(() => ({ overlays, server } = installPageFakes()));
// One test replaces the clock, so the real one is put back here even when that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The first friend alone has `deal_done` 1, so the tags must begin with COMPLETED and go on with
 * WAITING.
 */
const friends = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ firstName: `F${i}`, deal_done: i === 0 ? 1 : 0 }));

describe('the referral challenge', () => {
  // No answer is registered for the home data, so the texts come from the defaults in
  // `challengeView`: 18,000.00, 7 friends and 48 hours.
  it('shows the defaults and "CLAIM CHALLENGE" while the home data fails', async () => {
    const { wrapper } = openPage(ReferralChallengePage);
    await flushPromises();
    expect(wrapper.find('.challenge-bonus').text()).toBe('Earn ₦18,000.00');
    expect(wrapper.find('.challenge-offer').text()).toContain('Invite 7 friends');
    expect(wrapper.find('.challenge-ends').text()).toBe('Ends in 48 hours');
    expect(wrapper.find('.challenge-counter').text()).toBe('0/7');
    expect(wrapper.find('.challenge-code').text()).toBe('N/A');
    expect(wrapper.find('.challenge-claim').exists()).toBe(true);
    expect(wrapper.find('.challenge-empty').text()).toContain('No tasks yet');
  });

  it('for an active challenge counts down and lists the first ten invitees; closing stops the timer', async () => {
    // The other timers stay real because `flushPromises` needs them to settle while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
    server.on('UserInviteTaskHomeData', {
      code: 1,
      data: { has_active: true, task_user_id: 'T9', deadline: '2026-01-01 11:30:00', completed_count: 2 },
    });
    server.on('UserInviteTaskProgress', { code: 1, data: { details: friends(12) } });
    const { wrapper } = openPage(ReferralChallengePage, { record: { invite: 'K7Q2' } });
    await flushPromises();
    expect(formsOf(server.sent, 'UserInviteTaskProgress')).toEqual([{ TaskUserId: 'T9' }]);
    // `Countdown.start` sets no value itself, so the text is zero until the first tick. That tick
    // comes at 10:00:01, which leaves 1 hour, 29 minutes and 59 seconds to 11:30.
    expect(wrapper.find('.challenge-time').text()).toBe('00h:00m:00s');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(wrapper.find('.challenge-time').text()).toBe('01h:29m:59s');
    expect(wrapper.findAll('.challenge-place-done')).toHaveLength(2);
    // The server sends 12 invitees and the page draws 10 of them.
    expect(wrapper.findAll('.invitee-row')).toHaveLength(10);
    expect(
      wrapper
        .findAll('.invitee-tag')
        .map((t) => t.text())
        .slice(0, 2),
    ).toEqual(['COMPLETED', 'WAITING']);
    wrapper.unmount();
    // An interval left running after unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('claiming toasts and reloads the home data; a refusal toasts its message', async () => {
    const { wrapper } = openPage(ReferralChallengePage);
    await flushPromises();
    server.on('UserClaimInviteTask', { code: -1, msg: 'Already running' });
    await wrapper.find('.challenge-claim').trigger('click');
    await flushPromises();
    // This answer replaces the refusal for the second click. The toast is the page's own text, not
    // the server's 'ok'.
    server.on('UserClaimInviteTask', { code: 1, msg: 'ok' });
    await wrapper.find('.challenge-claim').trigger('click');
    await flushPromises();
    // The progress that could not load has shown the network toast first.
    expect(overlays.toasts).toEqual([NETWORK_ERROR, 'Already running', 'Claimed Successfully']);
    // One load comes from opening and one from the accepted claim; a reload after the refusal
    // would make it three.
    expect(formsOf(server.sent, 'UserInviteTaskHomeData')).toHaveLength(2);
  });

  it('a refused poster shows "Share failed", not its message', async () => {
    server.on('UserPoster', { code: -1, msg: 'No poster yet', data: null });
    const { wrapper } = openPage(ReferralChallengePage, { record: { invite: 'K7Q2' } });
    await flushPromises();
    await wrapper.find('.challenge-invite').trigger('click');
    await flushPromises();
    // The overlay must be hidden after a failure too, or it would go on covering the page.
    expect(overlays.loading).toEqual(['show masked Loading...', 'hide']);
    expect(overlays.toasts).toEqual([NETWORK_ERROR, 'Share failed']);
  });
});
