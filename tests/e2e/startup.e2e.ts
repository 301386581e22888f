// Start-up: splash, configuration, sign-in restore, device headers, and the four tabs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhonePage, useBrowser, type PhonePage } from './support/browser';
import { seedStorage, useSim, type SimRequest } from './support/sim';

const sim = useSim();
const chromium = useBrowser();

async function withPhone(run: (phone: PhonePage) => Promise<void>): Promise<void> {
  const phone = await openPhonePage(chromium.browser);
  try {
    await run(phone);
    expect(phone.pageErrors).toEqual([]);
  } finally {
    await phone.close();
  }
}

/** An older build kept the token in the plain store; start-up moves it to the secure store. */
async function storeToken(page: Page, userId: number): Promise<string> {
  const token = await sim.signIn(userId);
  await seedStorage(page, { 'CapacitorStorage.token': token });
  return token;
}

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const headerNames = (r: SimRequest) => Object.keys(r.headers).filter((h) => ['token', 'country', 'platform', 'device'].includes(h));

describe('start-up', () => {
  it('shows the splash, then the four tabs once the configuration is loaded', async () => {
    await withPhone(async ({ page }) => {
      await page.goto(sim.appUrl);
      await tabBar(page).waitFor();
      for (const name of ['Home', 'History', 'Chat', 'Profile']) await expect(tabBar(page).getByText(name).count()).resolves.toBe(1);
      await expect(page.locator('.splash').count()).resolves.toBe(0);
      await expect(page.locator('.tab.active').textContent()).resolves.toContain('Home');

      const [first] = await sim.requests();
      expect(first?.key).toBe('runconfig');
      expect(headerNames(first!)).toEqual([]);
    });
  });

  it('restores a stored sign-in before the tabs, without device headers until the end of start-up', async () => {
    await withPhone(async ({ page }) => {
      await page.clock.install();
      const token = await storeToken(page, 1);
      await page.goto(sim.appUrl);
      await tabBar(page).waitFor();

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
      const [, second] = await sim.waitForRequests('UserGetmsg', 2);
      expect(second?.headers).toMatchObject({ token, country: '1', platform: 'android' });
      expect(second?.headers['device']).toMatch(/^[0-9a-f]{64}$/);

      // The token now lives only in the secure store.
      const plain = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
      expect(plain).toBeNull();
    });
  });

  it('sends a banned user to the login page alone', async () => {
    await withPhone(async ({ page }) => {
      await storeToken(page, 4);
      await page.goto(sim.appUrl);
      await toast(page, 'You have been banned').waitFor();
      await page.waitForURL(/#\/KVLogin/);
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
      await expect(tabBar(page).count()).resolves.toBe(0);
    });
  });

  it('offers a retry when the configuration cannot load', async () => {
    await withPhone(async ({ page }) => {
      await sim.answerNext({ key: 'runconfig', status: 500 });
      await page.goto(sim.appUrl);
      await page.getByRole('button', { name: 'Retry' }).click();
      await tabBar(page).waitFor();
      await expect(sim.requests('runconfig')).resolves.toHaveLength(2);
    });
  });
});

describe('the tab bar', () => {
  it('sends a signed-out user who taps History to the login page, keeping Home selected', async () => {
    await withPhone(async ({ page }) => {
      await page.goto(sim.appUrl);
      await tabBar(page).getByText('History').click();
      await toast(page, 'Please log in and proceed with the operation').waitFor();
      await page.waitForURL(/#\/KVLogin/);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/#\/KVIndex/);
      await expect(page.locator('.tab.active').textContent()).resolves.toContain('Home');
    });
  });

  it('shows each tab a signed-in user selects, and keeps pages once created', async () => {
    await withPhone(async ({ page }) => {
      await storeToken(page, 1);
      await page.goto(sim.appUrl);
      await tabBar(page).getByText('Profile').click();
      await page.locator('.tab.active', { hasText: 'Profile' }).waitFor();
      await tabBar(page).getByText('History').click();
      await page.locator('.tab.active', { hasText: 'History' }).waitFor();
      await expect(page.locator('.tab-page').count()).resolves.toBe(3);
      await expect(page.locator('.tab-page:visible').textContent()).resolves.toContain('Transaction History');
    });
  });

  it('blocks back on the splash, and asks for a second back press on the tabs', async () => {
    await withPhone(async ({ page }) => {
      const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await sim.answerNext({ key: 'runconfig', status: 500 });
      await page.goto(sim.appUrl);
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.waitFor();
      await pressBack();
      await expect(retry.isVisible()).resolves.toBe(true);
      await expect(page.locator('ion-toast').count()).resolves.toBe(0);

      await retry.click();
      await tabBar(page).waitFor();
      await pressBack();
      await toast(page, 'Press again to exit').waitFor();
      await expect(tabBar(page).isVisible()).resolves.toBe(true);
    });
  });
});
