// The sign-in and PIN guards, for openings by name and for links straight to a guarded page.
import { describe, expect, it } from 'vitest';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim, route } = app;

/** Starts the app, signed in as `userId` when given, and waits for the tabs. */
async function start(userId?: number): Promise<void> {
  if (userId !== undefined) await app.seedSignIn(userId);
  await app.openApp();
  if (userId !== undefined) await sim.waitForRequests('UserGetmsg');
}

const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);

describe('guards', () => {
  it.each([
    ['a signed-out user', '/KVWallet', '/KVLogin', undefined],
    ['a signed-out user', '/KVWithdraw', '/KVLogin', undefined],
    ['a user without a PIN', '/KVWallet', '/KVSetPin', 2],
    ['a user whose PIN was not entered yet', '/KVWithdraw', '/KVVerifyPin', 1],
  ])('send %s opening %s to %s', async (_who, name, target, userId) => {
    await start(userId);
    await openLink(name);
    await expect.poll(route).toBe(target);
  });

  it.each([
    ['a signed-out user to the login page', '/KVLogin', undefined],
    ['a signed-in user to the sell form', '/sell', 1],
  ])('the sell button takes %s', async (_case, target, userId) => {
    await start(userId);
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await expect.poll(route).toBe(target);
  });
});
