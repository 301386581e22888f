/*
 * Checks the code view by itself, then that four pages and the profile header follow it. Each page
 * case mounts its component twice, first for a user without a code and then for one with a code,
 * while a fake clipboard records every write in `copied`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { UserRecord } from '@/helpers/records';
import { setClipboard } from '@/platform/clipboard';
import { installPageFakes, openPage } from '@/testing/pageFakes';
import InvitePage from './InvitePage.vue';
import MyInvitationsPage from './MyInvitationsPage.vue';
import ProfileHeader from '@/accounts/ProfileHeader.vue';
import ReferralChallengePage from './ReferralChallengePage.vue';
import ChallengeHistoryPage from './ChallengeHistoryPage.vue';
import { inviteCodeView } from './inviteCode';

describe("the user's own invitation code", () => {
  // Numbers become text and blanks are trimmed before the emptiness test, so '  ' gives "N/A" just
  // as null does.
  it.each([
    ['a code', { invite: 'K7Q2' }, { text: 'K7Q2', own: true }],
    ['a number', { invite: 1234 }, { text: '1234', own: true }],
    ['none', {}, { text: 'N/A', own: false }],
    ['null', { invite: null }, { text: 'N/A', own: false }],
    ['an empty text', { invite: '' }, { text: 'N/A', own: false }],
    ['blanks', { invite: '  ' }, { text: 'N/A', own: false }],
  ])('%s', (_, user, view) => expect(inviteCodeView(user)).toEqual(view));
});

describe('every page that shows the code', () => {
  let copied: string[];
  beforeEach(() => {
    installPageFakes();
    copied = [];
    // `void` drops the new length that push returns, so the write resolves to nothing.
    setClipboard({ write: async (text) => void copied.push(text) });
  });
  afterEach(() => setClipboard(undefined));

  const page = (component: Component) => (record: UserRecord) => openPage(component, { record }).wrapper;
  const meHeader = (record: UserRecord) => mount(ProfileHeader, { props: { user: record } });

  // Each row holds a name, an opener, the selector showing the code and the controls that need
  // one; in the Me tab one element is both.
  it.each<[string, (record: UserRecord) => VueWrapper, string, string[]]>([
    ['the invite page', page(InvitePage), '.invite-code', ['.invite-copy']],
    ['my invitations', page(MyInvitationsPage), '.myinvite-code', ['.myinvite-copy']],
    [
      'the referral challenge',
      page(ReferralChallengePage),
      '.challenge-code',
      ['.challenge-copy', '.challenge-invite'],
    ],
    ['the challenge history', page(ChallengeHistoryPage), '.history-code', ['.history-copy']],
    ['the Me tab', meHeader, '.me-invite', ['.me-invite']],
  ])(
    '%s shows "N/A" without a code of its own, and copies and shares nothing',
    async (_, open, code, controls) => {
      const without = open({ firstName: 'Ada' });
      await flushPromises();
      expect(without.find(code).text()).toContain('N/A');
      for (const control of controls) {
        // A bare `disabled` attribute reads as an empty string, so the test is for presence, not
        // truthiness.
        expect(without.find(control).attributes('disabled')).toBeDefined();
        await without.find(control).trigger('click');
      }
      // A click handler may write after a promise, so pending ones settle before the list is
      // checked.
      await flushPromises();
      expect(copied).toEqual([]);
      without.unmount();

      const own = open({ firstName: 'Ada', invite: 'K7Q2' });
      await flushPromises();
      expect(own.find(code).text()).toContain('K7Q2');
      for (const control of controls) expect(own.find(control).attributes('disabled')).toBeUndefined();
    },
  );
});
