/*
 * Tests the Me tab: what it draws from the user record and level table, how it redraws after a
 * reload, and what its referrer row does. A parentId of 0 means no referrer, so the row opens the
 * binding dialog; another value makes it ask the server for the referrer's code. Rows are looked
 * up in the document rather than the wrapper, so pages are attached and later unmounted.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { installPageFakes, openPage } from '@/testing/pageFakes';
import ProfileTabPage from './ProfileTabPage.vue';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * Level 2 is the key of the entry that the open helper puts into the level table; changing one
 * without the other loses the cashback figure.
 */
const ADA = {
  id: 1,
  firstName: 'Ada',
  lastName: 'Okafor',
  picture: '',
  invite: 'INV037',
  Level: 2,
  balance: 125000.5,
  ordernum: 12,
  inviteCount: 4,
  parentId: 0,
};

/**
 * Attaches the page to the document, which the row lookup searches. A page left mounted would
 * still be found by the next test.
 */
const open = (record: Record<string, unknown> = ADA) =>
  openPage(ProfileTabPage, {
    record,
    depth: 0,
    attach: true,
    prepare: ({ common }) => common.levelInfoMap.set(2, { level: 2, title: 'Silver', CashbackRatio: 2.5 }),
  });

/**
 * Returns the first row whose text contains the title, and throws with that title when there is
 * none, so a missing row is named in the failure.
 */
const rowNamed = (title: string) => {
  const row = document.querySelectorAll<HTMLElement>('.me-row');
  const found = [...row].find((r) => r.textContent?.includes(title));
  if (!found) throw new Error(`no row ${title}`);
  return found;
};

describe('the Me tab', () => {
  it('draws nothing for an empty record', () => {
    const { wrapper } = open({});
    expect(wrapper.text()).toBe('');
  });

  it('shows the figures of the record and the configuration', () => {
    const { wrapper } = open();
    const text = wrapper.text();
    expect(text).toContain('ADA OKAFOR');
    expect(text).toContain('Invite code: INV037');
    expect(wrapper.find('.me-balance-amount').text()).toBe('₦125,000.50');
    // The 12 and the 4 come from the record's ordernum and inviteCount; 2.5% is the CashbackRatio
    // of level 2 in the table.
    expect(wrapper.findAll('.me-figure-value').map((f) => f.text())).toEqual(['12', '2.5%', '4']);
    expect(rowNamed('Bind Referrer').textContent).toContain('Enter code for rewards');
    expect(wrapper.find('.me-version').text()).toBe('Kelvaro v1.1.0 (Stable Build)');
    wrapper.unmount();
  });

  it('shows the head of a name too long for its row', () => {
    // Six UTF-16 units repeated 17,000 times make 102,000, far beyond what a row can show.
    const long = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);
    const { wrapper } = open({ ...ADA, firstName: long, invite: long });
    // Registered before the assertions, so the page is removed even when one of them fails.
    onTestFinished(() => wrapper.unmount());
    expect(rowNamed('My Profile').querySelector('.me-row-subtitle')?.textContent?.length).toBeLessThanOrEqual(
      301,
    );
    // The limit is higher than the row's because the text also holds the 13 characters of 'Invite
    // code: '.
    expect(wrapper.find('.me-invite').text().length).toBeLessThanOrEqual(320);
  });

  it('redraws at once after a reload', async () => {
    const { wrapper, user } = open();
    // Changes both names and the parentId in one answer, so one reload has to update two rows.
    server.on('userinfo', { code: 1, data: { ...ADA, firstName: '', lastName: '', parentId: 5 } });
    await user.loadUser();
    await flushPromises();
    // With both names empty the row shows a fixed name instead of a blank.
    expect(rowNamed('My Profile').textContent).toContain('KIRO VANTE');
    expect(rowNamed('Bind Referrer').textContent).toContain('Referrer Bound');
    wrapper.unmount();
  });
});

describe('the referrer row', () => {
  // A code is shown only for code 1 with non-empty data. Empty data, missing data and a refusal
  // all end in the same general toast, and the refusal's own message is not used.
  it.each([
    [{ code: 1, msg: 'ok', data: 'INV074' }, ['Referrer code: INV074']],
    [{ code: 1, msg: 'ok', data: '' }, ['Referrer already bound']],
    [{ code: 1, msg: 'ok' }, ['Referrer already bound']],
    [{ code: -1, msg: 'No referrer' }, ['Referrer already bound']],
  ])('with a referrer bound, %j toasts %j', async (answer, toasts) => {
    server.on('UserGetInvite', answer);
    const { wrapper } = open({ ...ADA, parentId: 7 });
    rowNamed('Bind Referrer').click();
    await flushPromises();
    expect(overlays.toasts).toEqual(toasts);
    expect(overlays.loading).toEqual(['show Loading...', 'hide']);
    wrapper.unmount();
  });

  it('with a referrer bound, a failed request dismisses the overlay and shows the network toast', async () => {
    const { wrapper } = open({ ...ADA, parentId: 7 });
    rowNamed('Bind Referrer').click();
    await flushPromises();
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(overlays.loading).toEqual(['show Loading...', 'hide']);
    wrapper.unmount();
  });

  it('without one, opens the binding dialog and reloads the record once it closes', async () => {
    server.on('userinfo', { code: 1, data: ADA });
    const { wrapper } = open();
    rowNamed('Bind Referrer').click();
    // The dialog's chunk loads on first use.
    await vi.waitFor(() =>
      expect(overlays.top()?.text()).toContain('Enter the code shared by your friend to get rewards.'),
    );
    // Opening the dialog sends nothing; the reload belongs to its closing.
    expect(server.keys()).toEqual([]);
    // A dismissal from outside must leave the dialog open, which the count after it confirms; its
    // close button then ends it.
    overlays.dismissTop();
    expect(overlays.opened).toHaveLength(1);
    await overlays.top()?.find('.bind-close').trigger('click');
    await flushPromises();
    expect(overlays.opened).toEqual([]);
    // The reload runs although nothing was bound, so it depends on the closing and not on a
    // result.
    expect(server.keys()).toEqual(['userinfo']);
    wrapper.unmount();
  });
});
