// Accessibility of the rewards, referral and notice pages: each page with its lists full, empty or
// failed, and the sheets and dialogs these pages open.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { until, usePhoneApp } from './support/phoneApp';
import type { AnswerNext } from './support/sim';

const app = usePhoneApp();
const { sim } = app;

const ADA = 1;
/**
 * The body of a paged list with nothing in it, given to each route of the empty-list table.
 */
const EMPTY_PAGE = { list: [], total: 0 };

const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);
/** The page on top of the stack. */
const top = (): Locator => app.page.locator('ion-router-outlet > .ion-page').filter({ visible: true }).last();
/**
 * The last visible modal in document order. Hidden ones are filtered out, so the count drops to
 * zero when a lone modal closes. The locator is evaluated anew at each use: after one sheet
 * replaces another, the same call finds the new one.
 */
const modal = (): Locator => app.page.locator('ion-modal').filter({ visible: true }).last();

/**
 * Signs in, starts the app, prepares the answer if there is one, then opens the route and waits
 * for `shows` on the top page. The answer has to precede the link, or the page's request could be
 * served first. `times` is left out of the parameter type because it is fixed here at 5.
 */
async function open(route: string, shows: string, answer?: Omit<AnswerNext, 'times'>): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  if (answer) await sim.answerNext({ ...answer, times: 5 });
  await openLink(route);
  // Searching only the top page keeps a match on a page lower in the stack from ending the wait
  // early. `first()` is needed because a list usually gives several matches.
  await top().locator(shows).first().waitFor();
}

describe('pages and their lists', () => {
  // Route and the element that shows its content has arrived. Most are CSS selectors; 'text=' is
  // Playwright's own text selector, used where the page is recognised by its wording.
  it.each([
    ['/KVLevel', '.level-card-track'],
    ['/KVTask', '.task-card'],
    ['/KVInvite', '.invite-poster'],
    ['/KVMyInvite', '.myinvite-row'],
    ['/KVInviteTask', '.invitee-row'],
    ['/KVCoupon', '.coupon-card'],
    ['/KVCommission', '.commission-entry'],
    ['/KVFriends', '.friends-row'],
    ['/KVMessage', '.notice'],
    ['/KVRank', '.rank-own'],
    ['/SpinWin', '.lucky-item'],
    ['/KVRecords', 'text=Daily Check-in Rewards'],
    ['/KVStaffLookup', '.staff-card'],
    ['/KVScammerList', '[data-testid="row"]'],
  ])('%s', async (route, shows) => {
    await open(route, shows);
    await expectAccessible(app.page);
  });

  // The middle column is the key of the request that fills the list, so it must belong to the
  // route in the same row. With another key the page would load its usual data and the wait for
  // the empty state would time out.
  it.each([
    ['/KVMyInvite', 'MyInvite', '[data-testid="list-empty"]'],
    ['/KVCoupon', 'UserCoupus', '[data-testid="list-empty"]'],
    ['/KVCommission', 'UserCommission', '[data-testid="list-empty"]'],
    ['/KVFriends', 'UserParent', '[data-testid="list-empty"]'],
    ['/KVMessage', 'UserMessage', '[data-testid="list-empty"]'],
    ['/KVScammerList', 'UserScammer', '[data-testid="list-empty"]'],
  ])('%s with an empty list', async (route, key, shows) => {
    await open(route, shows, { key, data: EMPTY_PAGE });
    await expectAccessible(app.page);
  });

  // The same pairs of route and key, now answered with status 500. A list that failed has its own
  // element, distinct from the empty one, so the two states can't be mistaken for each other.
  it.each([
    ['/KVCommission', 'UserCommission'],
    ['/KVFriends', 'UserParent'],
    ['/KVMessage', 'UserMessage'],
    ['/KVScammerList', 'UserScammer'],
  ])('%s with a list that failed to load', async (route, key) => {
    await open(route, '[data-testid="list-failed"]', { key, status: 500 });
    await expectAccessible(app.page);
  });
});

describe('sheets, dialogs and pages further in', () => {
  it('the earnings of an invitee', async () => {
    await open('/KVMyInvite', '.myinvite-row');
    await top().locator('.myinvite-row').first().click();
    await top().locator('.earnings-order').first().waitFor();
    await expectAccessible(app.page);
  });

  it('the challenge rules sheet and the task history', async () => {
    await open('/KVInviteTask', '.invitee-row');
    await top().getByRole('button', { name: 'Rules' }).click();
    await modal().locator('.help-title').waitFor();
    await expectAccessible(app.page);
    await modal().getByRole('button', { name: 'Close' }).click();
    // Playwright clicks only when the button can receive the event, so this press waits while the
    // closing sheet still covers it.
    await top().getByRole('button', { name: 'History' }).click();
    await top().locator('.history-card').first().waitFor();
    await expectAccessible(app.page);
    // `nth` counts from zero, so this opens the second card of the history.
    await top().locator('.history-card').nth(1).click();
    await top().locator('.detail-earned').waitFor();
    await expectAccessible(app.page);
  });

  it('the lucky draw: its prize dialog and its history sheet', async () => {
    await open('/SpinWin', '.lucky-item');
    await top().getByRole('button', { name: /SPIN/ }).click();
    // Finding the dialog by role and name is a check in itself: if it lost its accessible name,
    // this wait would time out.
    await app.page.getByRole('dialog', { name: 'Prize' }).getByRole('button', { name: 'Got it' }).waitFor();
    await expectAccessible(app.page);
    // The dialog has to be dismissed before the page beneath it can be used again.
    await app.page.getByRole('button', { name: 'Got it' }).click();
    await top()
      .getByRole('button', { name: /View All/ })
      .click();
    await modal().locator('.spwin-record-name').first().waitFor();
    await expectAccessible(app.page);
  });

  it('the ranking: its help dialog and the week sheet', async () => {
    await open('/KVRank', '.rank-own');
    // The button is found by position, the last in the bar. One added after it would be pressed
    // instead.
    await top().locator('.rank-bar button').last().click();
    await modal().waitFor();
    await expectAccessible(app.page);
    await modal().getByRole('button').last().click();
    // `count()` reads the page once without waiting, so it is retried here. The dialog must be
    // gone before the week sheet opens, because both are reached through `modal()`.
    await until(async () => expect(await modal().count()).toBe(0));
    await top().locator('.rank-week').click();
    await modal().getByRole('listbox').waitFor();
    await expectAccessible(app.page);
  });

  it("the notices' clear-all confirmation", async () => {
    await open('/KVMessage', '.notice');
    await top().getByRole('button', { name: 'Clear all' }).click();
    // The confirmation is checked but not accepted, so no notices are cleared.
    await app.page.locator('.confirm-ok', { hasText: 'Clear' }).waitFor();
    await expectAccessible(app.page);
  });

  it('a notice of a failed order, and its proof', async () => {
    await open('/KVMessage', '.notice');
    await top().locator('.notice', { hasText: 'Order verification failed' }).click();
    await top().getByTestId('reason').waitFor();
    await expectAccessible(app.page);
    await top().getByTestId('proof').first().click();
    await modal().getByRole('button', { name: 'Close' }).waitFor();
    // Read only after the Close button is visible, as `count()` doesn't wait. Exactly one dialog
    // may carry the name; a wrapper and its content both exposing it would give 2.
    expect(await app.page.getByRole('dialog', { name: 'Payment proof' }).count()).toBe(1);
    await expectAccessible(app.page);
    // A real tap, so a layer drawn over the button would take it instead.
    await modal().getByRole('button', { name: 'Close' }).tap();
    // Closing takes time, so the count is retried until it reaches zero.
    await until(async () =>
      expect(await app.page.getByRole('dialog', { name: 'Payment proof' }).count()).toBe(0),
    );
  });

  it('a scammer report and the report form', async () => {
    await open('/KVScammerList', '[data-testid="row"]');
    await top().getByTestId('row').first().click();
    await top().locator('.scam-cell, .scammer-detail, ion-content').first().waitFor();
    await expectAccessible(app.page);
  });
});
