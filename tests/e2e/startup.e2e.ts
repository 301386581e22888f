// Start-up: splash, configuration, sign-in restore, device headers, and the four tabs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimRequest } from './support/sim';
import { usePhoneApp } from './support/phoneApp';

/**
 * Called at module level so that its hooks cover both describe blocks: one simulator serves the
 * file and is reset before each test, while the phone page is new each time. `app.page` throws
 * outside a running test, so each test reads it in its own body; `sim` is one object for the whole
 * file and can be taken out here.
 */
const app = usePhoneApp();
const { sim } = app;

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Gives the names that were present, so an empty array means that the request carried none of the
 * four.
 */
const headerNames = (r: SimRequest) =>
  Object.keys(r.headers).filter((h) => ['token', 'country', 'platform', 'device'].includes(h));

describe('start-up', () => {
  it('shows the splash, then the four tabs once the configuration is loaded', async () => {
    const { page } = app;
    await page.goto(sim.appUrl);
    await tabBar(page).waitFor();
    // `count()` reads the page once without retrying, so these checks rely on the wait for the tab
    // bar above.
    for (const name of ['Home', 'History', 'Chat', 'Profile'])
      await expect(tabBar(page).getByText(name).count()).resolves.toBe(1);
    await expect(page.locator('.splash').count()).resolves.toBe(0);
    await expect(page.locator('.tab.active').textContent()).resolves.toContain('Home');

    // The log was emptied by the reset before this test, so its first entry is the first API
    // request of this page load.
    const [first] = await sim.requests();
    expect(first?.key).toBe('runconfig');
    expect(headerNames(first!)).toEqual([]);
  });

  it('draws the splash logo as a vector (or at three pixels per unit), sharp on this 3x screen', async () => {
    const { page } = app;
    // The splash stays while the configuration is held back.
    let release: () => void = () => {};
    // A Promise runs its executor at once, so `release` is already the real resolver when the
    // route below starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/index/runconfig', async (request) => {
      await held;
      await request.continue();
    });
    await page.goto(sim.appUrl);
    const images = page.locator('.splash img');
    await images.first().waitFor();
    // `naturalWidth` is 0 until an image has loaded, which would report a good bitmap as blurred;
    // `decode()` waits for the data and rejects if the image is broken.
    await images.evaluateAll((all) => Promise.all(all.map((img) => (img as HTMLImageElement).decode())));
    const blurred = await images.evaluateAll((all) =>
      all
        .map((element) => element as HTMLImageElement)
        .filter((img) => {
          const vector = /\.svg(\?|$)|^data:image\/svg\+xml/.test(img.currentSrc);
          // `clientWidth` is in CSS pixels: a bitmap shown 100 wide needs 300 pixels of its own,
          // and 299 would be listed.
          return !vector && img.naturalWidth < img.clientWidth * 3;
        })
        .map((img) => `${img.currentSrc.slice(0, 60)} ${img.naturalWidth} px for ${img.clientWidth}`),
    );
    expect(blurred).toEqual([]);
    release();
    await tabBar(page).waitFor();
  });

  it('restores a stored sign-in before the tabs, without device headers until the end of start-up', async () => {
    const { page } = app;
    // Installed before the page loads, so that the app's timers run on the clock that is moved
    // forward later.
    await page.clock.install();
    // In the plain store, where an older build kept it.
    const token = await app.seedSignIn(1);
    await page.goto(sim.appUrl);
    await tabBar(page).waitFor();

    // The wait is for the poll alone, but the list is then read without a key, because only the
    // full log shows the order across different keys.
    const [config, info, poll] = await sim.waitForRequests('UserGetmsg').then(() => sim.requests());
    expect([config?.key, info?.key, poll?.key]).toEqual(['runconfig', 'userinfo', 'UserGetmsg']);
    expect(headerNames(config!)).toEqual([]);
    for (const request of [info!, poll!]) {
      expect(request.headers).toMatchObject({ token, country: '1' });
      expect(request.headers).not.toHaveProperty('platform');
      expect(request.headers).not.toHaveProperty('device');
    }

    // The next poll comes after start-up has set both device headers.
    await page.clock.fastForward(25_000);
    await page.clock.resume();
    // The log is in order of arrival, so the skipped first entry is the poll already checked
    // above.
    const [, second] = await sim.waitForRequests('UserGetmsg', 2);
    expect(second?.headers).toMatchObject({ token, country: '1', platform: 'android' });
    expect(second?.headers['device']).toMatch(/^[0-9a-f]{64}$/);

    // The token now lives only in the secure store.
    const plain = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(plain).toBeNull();
  });

  it('sends a banned user to the login page alone', async () => {
    const { page } = app;
    await app.seedSignIn(4);
    await page.goto(sim.appUrl);
    await toast(page, 'You have been banned').waitFor();
    await page.waitForURL(/#\/KVLogin/);
    // Polled because the outgoing page can still be in the outlet during the transition. Hidden
    // pages count too, so 1 means that the earlier page was removed, not just covered.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    await expect(tabBar(page).count()).resolves.toBe(0);
  });

  it('offers a retry when the configuration cannot load', async () => {
    const { page } = app;
    // Without `times` only one request gets the 500, so the retry receives the normal answer.
    await sim.answerNext({ key: 'runconfig', status: 500 });
    await page.goto(sim.appUrl);
    await page.getByRole('button', { name: 'Retry' }).click();
    await tabBar(page).waitFor();
    // One failed request plus one from the button; an extra automatic retry would make it three.
    await expect(sim.requests('runconfig')).resolves.toHaveLength(2);
  });
});

describe('the tab bar', () => {
  it('sends a signed-out user who taps History to the login page, keeping Home selected', async () => {
    const { page } = app;
    await page.goto(sim.appUrl);
    await tabBar(page).getByText('History').click();
    await toast(page, 'Please log in and proceed with the operation').waitFor();
    await page.waitForURL(/#\/KVLogin/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/#\/KVIndex/);
    await expect(page.locator('.tab.active').textContent()).resolves.toContain('Home');
  });

  it('shows each tab a signed-in user selects, and keeps pages once created', async () => {
    const { page } = app;
    await app.seedSignIn(1);
    await page.goto(sim.appUrl);
    await tabBar(page).getByText('Profile').click();
    await page.locator('.tab.active', { hasText: 'Profile' }).waitFor();
    await tabBar(page).getByText('History').click();
    await page.locator('.tab.active', { hasText: 'History' }).waitFor();
    // Home, Profile and History, hidden ones included; Chat was never selected, so it has no page
    // yet.
    await expect(page.locator('.tab-page').count()).resolves.toBe(3);
    // The History page draws once its chunk has loaded.
    await expect
      .poll(() => page.locator('.tab-page:visible').textContent(), { timeout: 10_000 })
      .toContain('Transaction History');
  });

  it('blocks back on the splash, and asks for a second back press on the tabs', async () => {
    const { page } = app;
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The failed configuration holds the app on the splash with its Retry button, a steady state
    // in which to press back.
    await sim.answerNext({ key: 'runconfig', status: 500 });
    await page.goto(sim.appUrl);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await pressBack();
    await expect(retry.isVisible()).resolves.toBe(true);
    // The absence of a toast tells a blocked press from one that asks for a second press.
    await expect(page.locator('ion-toast').count()).resolves.toBe(0);

    await retry.click();
    await tabBar(page).waitFor();
    await pressBack();
    await toast(page, 'Press again to exit').waitFor();
    await expect(tabBar(page).isVisible()).resolves.toBe(true);
  });
});
