// The exchange down: every tap or pull that gets no answer says so once, background polls stay
// silent, a list that could not load says so, and once the exchange is back the same taps work.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { pullDown as pullDownWith } from './support/gestures';
import { until, usePhoneApp } from './support/phoneApp';

/**
 * The tests stop and restart the simulator's API, or switch its outage on and off, around the same
 * taps. recordToasts keeps a log in the page from its first moment, and toastsOf cuts out the part
 * that one tap added, so a message shown twice is caught as surely as a missing one. recordToasts
 * therefore has to run before the app is loaded.
 */
const app = usePhoneApp();
const { sim, screen, tab } = app;

const NETWORK = 'Network error, please check your connection and try again.';
const ADA = { id: 1, phone: '08012345678', email: 'ada@example.com', password: 'Passw0rd!' };
const LOGIN = 'Welcome back';
const SELL = 'Sell Gift Card';
const HISTORY = 'Transaction History';

/** Every toast presented since the page loaded, in order (one on screen replaces the one before). */
async function recordToasts(): Promise<void> {
  // An init script runs on each page load before the page's own scripts, so the observer sees the
  // very first toast. A reload starts an empty list.
  await app.page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __toasts: seen });
    // Watching insertions catches toasts that come and go between two polls, which reading the
    // screen now and then would miss.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            seen.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  });
}
const presentedToasts = () => app.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Runs a tap and gives the toasts it brought, once the last of them has gone from the screen. */
async function toastsOf(tap: () => Promise<void>): Promise<string[]> {
  // The length so far is where the tap's own toasts start. With two toasts recorded before and one
  // brought by the tap, slice(2) gives just the new one; a repeated message would give two and
  // fail the comparison.
  const before = (await presentedToasts()).length;
  await tap();
  // At least one new toast is required, so a tap that says nothing times out here. A tap expected
  // to stay silent can't be run through this function.
  await until(async () => expect((await presentedToasts()).length).toBeGreaterThan(before));
  await until(async () => expect(await app.toasts()).toEqual([]));
  return (await presentedToasts()).slice(before);
}

const pullDown = (list: Locator) => pullDownWith(app.page, list);

const button = (title: string, name: string) => screen(title).getByRole('button', { name, exact: true });

describe('signing in while the exchange is down', () => {
  it('Login and Send code each show the network toast once, and work once it is back', async () => {
    await recordToasts();
    await app.openApp();
    await tab('History').click();
    await screen(LOGIN).waitFor();
    // The tap on History while signed out may leave its own toast; the screen is clear before the
    // outage starts.
    await until(async () => expect(await app.toasts()).toEqual([]));
    await screen(LOGIN).getByPlaceholder('Enter your phone or email', { exact: true }).fill(ADA.email);
    await screen(LOGIN).getByPlaceholder('Enter your password', { exact: true }).fill(ADA.password);

    await sim.stopApi();
    expect(await toastsOf(() => button(LOGIN, 'Login').click())).toEqual([NETWORK]);
    // The failed request must also take its loading overlay away, or the page would stay blocked.
    expect(await app.page.locator('ion-loading').count()).toBe(0);
    await screen(LOGIN).getByRole('tab', { name: 'OTP Login' }).click();
    const sendCode = screen(LOGIN).locator('.sends-code');
    expect(await toastsOf(() => sendCode.click())).toEqual([NETWORK]);

    await sim.startApi();
    // The same button is tapped right after the failed try. The count from 60 is looked for only
    // after this request has been received.
    await sendCode.click();
    await sim.waitForRequests('Sendemail');
    await expect.poll(() => sendCode.textContent()).toContain('60');
    await screen(LOGIN).getByRole('tab', { name: 'Password', exact: true }).click();
    // Nothing is typed again: the e-mail and password filled in before the outage must have
    // survived the failed login and the change of tabs.
    await button(LOGIN, 'Login').click();
    await app.expectToast('Login successful');
  }, 120_000);
});

describe('a signed-in user while the exchange is down', () => {
  it('SELL NOW and a pull on History say so once, the poll stays silent, and both work again later', async () => {
    await recordToasts();
    await app.seedSignIn(ADA.id);
    await app.page.goto(sim.appUrl);
    await app.page.getByTestId('all-card-grid').waitFor();
    await sim.waitForRequests('UserGetmsg');

    // A filled form, priced while the exchange was still there.
    await app.page
      .getByTestId('all-card-grid')
      .getByRole('button', { name: /NovaPlay/ })
      .click();
    await screen(SELL).waitFor();
    await screen(SELL).getByRole('button', { name: 'E-Code' }).click();
    await screen(SELL).getByLabel('Gift card code').fill('NOVA-0001');
    await screen(SELL).getByRole('button', { name: '50', exact: true }).click();
    // The price has to be asked for before the exchange goes down; otherwise the toast counted
    // next might come from pricing, not from SELL NOW.
    await sim.waitForRequests('UserCheckPrice');
    await until(async () => expect(await app.toasts()).toEqual([]));

    await sim.stopApi();
    expect(await toastsOf(() => button(SELL, 'SELL NOW').click())).toEqual([NETWORK]);
    expect(await app.page.locator('ion-loading').count()).toBe(0);
    await sim.startApi();
    // The form is not filled in again, so the failed sale must have kept the card, its code and
    // the amount.
    await button(SELL, 'SELL NOW').click();
    await app.page.getByText('Trade Successful!').waitFor();
    await sim.waitForRequests('UserAddOrder');
    await screen('Trade Successful!').getByRole('button', { name: 'Back to Home' }).click();
    await app.tabBar().waitFor();
    await until(async () => expect(await app.toasts()).toEqual([]));

    // The notification poll (every 25 s) fails on its own: nothing is said.
    await sim.stopApi();
    // Listening starts before the taps because the poll may fail at any moment during them. The
    // limit of 40 s is longer than the 25 s between polls, so at least one poll falls due within
    // it.
    const pollFailed = app.page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().endsWith('/user/UserGetmsg'),
      timeout: 40_000,
    });
    pollFailed.catch(() => undefined); // awaited below; a test that fails first must not leave it unhandled
    expect(await toastsOf(() => tab('History').click())).toEqual([NETWORK]);
    const history = screen(HISTORY);
    await history.getByTestId('list-failed').waitFor();
    // A list that could not load must not claim to be empty; the two states have separate markers.
    expect(await history.getByTestId('list-empty').count()).toBe(0);
    expect(await toastsOf(() => pullDown(history.locator('.trade-list')))).toEqual([NETWORK]);
    expect(await history.getByTestId('list-failed').isVisible()).toBe(true);
    // Taken after the toasts of the tap and the pull have gone, so a higher number afterwards
    // could only come from the background.
    const toastsBeforePoll = (await presentedToasts()).length;
    await pollFailed;
    expect((await presentedToasts()).length).toBe(toastsBeforePoll);

    await sim.startApi();
    // Called directly and not through toastsOf, which would wait for a toast that a successful
    // pull doesn't bring.
    await pullDown(history.locator('.trade-list'));
    await history.locator('.trade-card').first().waitFor();
    expect(await history.getByTestId('list-failed').count()).toBe(0);
  }, 120_000);
});

describe("the simulator's outage switch", () => {
  it('takes the exchange away from the running app and brings it back', async () => {
    await app.seedSignIn(ADA.id);
    await app.openApp();
    // The outage is switched through a simulator call, and the simulator still accepts the call
    // that ends it.
    await sim.call('outage', { on: true });
    await tab('History').click();
    const history = screen(HISTORY);
    await history.getByTestId('list-failed').waitFor();

    await sim.call('outage', { on: false });
    await pullDown(history.locator('.trade-list'));
    await history.locator('.trade-card').first().waitFor();
  });
});
