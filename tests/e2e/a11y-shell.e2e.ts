// Accessibility of the tab shell and the sign-in pages: axe finds nothing on each tab, signed out and
// in, with full, empty and failed lists, and in the dialogs the shell opens.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { until, usePhoneApp } from './support/phoneApp';
import { seedStorage } from './support/sim';

const app = usePhoneApp();
const { sim, screen, tab } = app;

const ADA = 1;
const GRACE = 3; // no referrer bound
const LOGIN = 'Welcome back';
const EMPTY_PAGE = { list: [], total: 0 };

/**
 * The topmost visible modal, looked up again at each use, so one call serves whichever sheet is
 * open at that moment.
 */
const modal = (): Locator => app.page.locator('ion-modal').filter({ visible: true }).last();
const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);

/**
 * Signs a user in and starts the app. Stored values and answers for requests made at start-up must
 * be in place before this is called.
 */
async function startSignedIn(userId = ADA): Promise<void> {
  await app.seedSignIn(userId);
  await app.openApp();
}

describe('signed out', () => {
  // The second column only fills the title; the test itself takes the tab name alone. With nobody
  // signed in, both tabs lead to the login page.
  it.each([
    ['History', 'the login page'],
    ['Profile', 'the login page'],
  ])('the %s tab opens %s, which passes', async (name) => {
    await app.openApp();
    await tab(name).click();
    await screen(LOGIN).waitFor();
    await expectAccessible(app.page);
  });

  it('the login page with the one-time code form', async () => {
    await app.openApp();
    await tab('Profile').click();
    await screen(LOGIN).getByRole('tab', { name: 'OTP Login' }).click();
    // The Send button belongs to the one-time code form, so waiting for it shows that the form has
    // switched before the check.
    await screen(LOGIN).getByRole('button', { name: 'Send' }).waitFor();
    await expectAccessible(app.page);
  });

  it('the sign-up page, and its country sheet', async () => {
    await app.openApp();
    await openLink('/KVSignup');
    await screen('Create Account').locator('.country-box').click();
    // A country by name, not just the sheet, so the check runs on a filled list.
    await modal().getByText('Ghana').first().waitFor();
    await expectAccessible(app.page);
  });

  it('the password reset page', async () => {
    await app.openApp();
    await openLink('/KVForgotPassword');
    await screen('Reset Password').waitFor();
    await expectAccessible(app.page);
  });
});

describe('the Home tab', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s', async (_state, signedIn) => {
    if (signedIn) await app.seedSignIn(ADA);
    // Home's version check shows its busy card once per start: the page is checked after it has come
    // and gone. The card's code loads on its first use, so it may come after the request is sent.
    await app.page.addInitScript(() => {
      const seen = window as { sawBusyCard?: boolean };
      // The flag is set once and not cleared, so a card that comes and goes between two polls is
      // still remembered. The observer watches `document` itself because the root element may not
      // exist yet when this runs.
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) seen.sawBusyCard = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await app.openApp();
    await app.page.getByTestId('all-card-grid').waitFor();
    // Both halves are needed. Without the flag, the wait would pass before the card had appeared;
    // without the second test, the check could run while it is still shown.
    await app.page.waitForFunction(
      () =>
        (window as { sawBusyCard?: boolean }).sawBusyCard === true && !document.querySelector('ion-loading'),
    );
    await expectAccessible(app.page);
  });
});

describe('announcements', () => {
  it('a toast is said through the live region', async () => {
    await app.openApp();
    await tab('Profile').click();
    // Login is pressed with nothing filled in, which is enough to raise a toast.
    await screen(LOGIN).getByRole('button', { name: 'Login', exact: true }).click();
    const said = app.page.getByTestId('announcer');
    // Until a toast exists the first entry is undefined, which fails the expectation and leads to
    // another try.
    await until(async () => expect((await app.toasts())[0]).toBeTruthy());
    const [toast] = await app.toasts();
    // The region must hold the same words as the toast, compared with what was shown and not with
    // a fixed text, so a new wording doesn't break the test. It is retried because the region may
    // be filled a little later.
    await until(async () => expect(await said.textContent()).toBe(toast));
    // The status role makes an element a polite live region: a screen reader speaks its changes
    // without interrupting.
    expect(await said.getAttribute('role')).toBe('status');
  });
});

describe('signed in', () => {
  it.each([
    ['full', undefined],
    ['empty', { key: 'UserOrder', data: EMPTY_PAGE, times: 10 }],
    ['failed', { key: 'UserOrder', status: 500, times: 10 }],
  ] as const)('the History tab with a %s list', async (_state, answer) => {
    // Prepared before the app starts, so a request for orders sent during start-up gets it as
    // well. The spread makes a fresh object out of the read-only table row.
    if (answer) await sim.answerNext({ ...answer });
    await startSignedIn();
    await tab('History').click();
    const history = app.page.locator('.transaction').filter({ visible: true });
    // Each state has its own element to wait for. The failed row is told from the empty one by its
    // `status` property, which only that row has.
    if (answer === undefined) await history.locator('.trade-card').first().waitFor();
    else if ('status' in answer) await history.getByTestId('list-failed').waitFor();
    else await history.getByTestId('list-empty').waitFor();
    await expectAccessible(app.page);
  });

  it.each([
    ['full', undefined],
    ['failed', { key: 'UserStaff', status: 500, times: 10 }],
  ] as const)('the Chat tab with a %s staff list', async (_state, answer) => {
    if (answer) await sim.answerNext({ ...answer });
    await startSignedIn();
    await tab('Chat').click();
    // The heading stands in both states, so one wait serves the full and the failed list.
    await app.page.getByText('Online Representatives').filter({ visible: true }).waitFor();
    await expectAccessible(app.page);
  });

  it('the Chat tab with a pinned staff member and an unread message', async () => {
    // Capacitor's Preferences plugin keeps its web values in local storage under this prefix. They
    // are strings, so '15' here is the staff member with id 15 who sends the message below.
    await seedStorage(app.page, { 'CapacitorStorage.pinned_staff_id': '15' });
    await startSignedIn();
    await tab('Chat').click();
    await app.page.locator('.staff-card-pinned').filter({ visible: true }).waitFor();
    // Sent once the pinned card is on screen, so the badge has to appear through a live update and
    // not from the first load.
    await sim.call('chatSend', { userId: ADA, staffId: 15, msg: 'Your trade is settled.' });
    await app.page.locator('.staff-card-pinned .staff-badge').filter({ visible: true }).waitFor();
    expect(
      await app.page
        .getByRole('button', { name: 'Efe Your trade is settled. 1' })
        .filter({ visible: true })
        .count(),
    ).toBe(1);
    await expectAccessible(app.page);
  });

  it('the Profile tab, and its referrer dialog', async () => {
    // Needs the user without a referrer, as the test relies on the row for binding one.
    await startSignedIn(GRACE);
    await tab('Profile').click();
    const me = app.page.locator('.me-page').filter({ visible: true });
    await me.getByText('ACCOUNT MANAGEMENT').waitFor();
    await expectAccessible(app.page);
    await me.locator('.me-row', { hasText: 'Bind Referrer' }).click();
    await app.page
      .getByRole('dialog', { name: 'Bind Referrer' })
      .getByRole('button', { name: 'Bind Now' })
      .waitFor();
    await expectAccessible(app.page);
  });

  it('the invitation-code sheet, and the success dialog of a bound referrer', async () => {
    await startSignedIn(GRACE);
    await tab('Profile').click();
    const me = app.page.locator('.me-page').filter({ visible: true });
    await me.locator('.me-invite').click();
    // Waits only for the dialog to be in the document; the default would also require it to be
    // visible. Visibility is proved by the title on the next line.
    await app.page.getByRole('dialog', { name: 'Invitation code copied!' }).waitFor({ state: 'attached' });
    await modal().locator('.invite-title').waitFor();
    await expectAccessible(app.page);
    await app.page.keyboard.press('Escape');
    // The sheet must be gone before the referrer dialog opens, or `modal()` could still find the
    // old one when the code is filled in.
    await until(async () => expect(await modal().count()).toBe(0));
    await me.locator('.me-row', { hasText: 'Bind Referrer' }).click();
    await modal().locator('input').fill('INV037');
    await modal().getByRole('button', { name: 'Bind Now' }).click();
    await app.page.locator('.success-card', { hasText: 'Referrer Bound Successfully!' }).waitFor();
    await expectAccessible(app.page);
  });

  it('the update dialog over the tabs', async () => {
    // The version is asked for at start-up, so the answer has to be ready before signing in and
    // opening the app. The download link points at the simulator's own address.
    await sim.answerNext({
      key: 'Version',
      data: { storeVersion: '9.0.0', forceUpdate: 0, nots: 'Faster sells', link: { android: sim.appUrl } },
    });
    await startSignedIn();
    await app.page.getByRole('dialog', { name: 'New Version Available!' }).waitFor();
    await expectAccessible(app.page);
  });
});
