// The sign-in and PIN guards, for openings by name and for links straight to a guarded page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhonePage, useBrowser } from './support/browser';
import { seedStorage, useSim } from './support/sim';

const sim = useSim();
const chromium = useBrowser();

/** Starts the app, signed in as `userId` when given, and waits for the tabs. */
async function start(page: Page, userId?: number): Promise<void> {
  if (userId !== undefined) await seedStorage(page, { 'CapacitorStorage.token': await sim.signIn(userId) });
  await page.goto(sim.appUrl);
  await page.getByTestId('tab-bar').waitFor();
  if (userId !== undefined) await sim.waitForRequests('UserGetmsg');
}

const openLink = (page: Page, name: string) => page.evaluate((hash) => (location.hash = hash), `#${name}`);
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, '').replace(/\?.*$/, ''));

describe('guards', () => {
  it.each([
    ['a signed-out user', '/KVWallet', '/KVLogin', undefined],
    ['a signed-out user', '/KVWithdraw', '/KVLogin', undefined],
    ['a user without a PIN', '/KVWallet', '/KVSetPin', 2],
    ['a user whose PIN was not entered yet', '/KVWithdraw', '/KVVerifyPin', 1],
  ])('send %s opening %s to %s', async (_who, name, target, userId) => {
    const phone = await openPhonePage(chromium.browser);
    try {
      await start(phone.page, userId);
      await openLink(phone.page, name);
      await expect.poll(() => route(phone.page)).toBe(target);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['a signed-out user to the login page', '/KVLogin', undefined],
    ['a signed-in user to the sell form', '/sell', 1],
  ])('the sell button takes %s', async (_case, target, userId) => {
    const phone = await openPhonePage(chromium.browser);
    try {
      await start(phone.page, userId);
      await phone.page.getByRole('button', { name: 'Sell', exact: true }).click();
      await expect.poll(() => route(phone.page)).toBe(target);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
