// The production build as the Android web view runs it, with only the native side faked: each walk
// goes through the app's device branches in src/platform/, and the checker fails a walk on a call the
// native headers lack, a rejection no walk expected, or a page error.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until } from '../e2e/support/phoneApp';
import { helpBridgeReady } from './support/inAppBrowser';
import { SECURE_PREFIX, useDevice } from './support/device';
import type { CallRecord } from './support/fakeNative';

const app = useDevice();
const { sim, screen, tab, tabBar, expectToast } = app;

const ADA = 1;
const ADA_LOGIN = { account: 'ada@example.com', password: 'Passw0rd!' };
const CHAT_DB = 'user_msgSQLite.db';

// Every walk's calls, for the summary at the end.
const allCalls: CallRecord[] = [];
afterAll(() => {
  const methods = new Set(allCalls.map((c) => `${c.plugin}.${c.method}`));
  console.info(`device walks: ${allCalls.length} plugin calls over ${methods.size} methods`);
  console.info([...methods].sort().join('\n'));
});
const keepCalls = () => allCalls.push(...app.native.calls);

const sheet = (): Locator => app.page.locator('ion-modal').filter({ visible: true }).last();
const chatOpen = async () =>
  (await sim.call<{ open: number; opened: number }>('chatState', { userId: ADA })).open;

/** The hardware back key: the App plugin's listeners, then the document's "backbutton" event. */
async function pressBack(): Promise<void> {
  expect(app.native.hasListener('App', 'backButton')).toBe(true);
  await app.native.notify('App', 'backButton', { canGoBack: false });
  await app.native.triggerJSEvent('backbutton', 'document');
}

async function startSignedIn(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await sim.waitForRequests('userinfo');
}

/** The chat messages in the plugin's database file, in the order they were stored. */
function storedMessages(): Record<string, unknown>[] {
  const file = app.state.sqlite.files.get(CHAT_DB);
  if (!file) return [];
  const [result] = file.db.exec('SELECT sender_id, receiver_id, content FROM messages ORDER BY message_id');
  return (result?.values ?? []).map(([sender, receiver, content]) => ({ sender, receiver, content }));
}

describe('the device walks', () => {
  it('starts to the tab bar, signs in, sells a card with a camera photo and opens a trade', async () => {
    await app.openApp();
    // Signed out, a tab other than Home opens the sign-in page.
    await tab('History').click();
    const login = screen('Welcome back');
    await login.getByPlaceholder('Enter your phone or email', { exact: true }).fill(ADA_LOGIN.account);
    await login.getByPlaceholder('Enter your password', { exact: true }).fill(ADA_LOGIN.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectToast('Login successful');
    await tabBar().waitFor();
    const [info] = (await sim.waitForRequests('userinfo')).slice(-1);
    const token = info?.headers['token'];
    expect(typeof token).toBe('string');
    // The token is in the Keystore-backed store only.
    await until(async () => expect(app.state.secure.get(`${SECURE_PREFIX}token`)).toBe(token));
    expect([...app.state.preferences.values()].some((v) => v.includes(String(token)))).toBe(false);

    // The sell form with a photo from the camera: the plugin's file, read through the web view's server.
    await tab('Home').click();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    const form = screen('Sell Gift Card');
    await form.getByTestId('card-type-box').click();
    await sheet().getByRole('button', { name: 'Riverbay', exact: true }).click();
    await sheet().getByText('Card Prefix (First 4 Digits)').waitFor();
    await sheet().getByRole('button', { name: 'Close' }).click();
    await form.getByTestId('country-box').click();
    await sheet().getByRole('button', { name: 'Australia', exact: true }).click();
    await form.getByRole('button', { name: 'Physical' }).click();
    await form.getByRole('button', { name: '100', exact: true }).click();
    await form.getByTestId('upload-area').click();
    await app.page.getByText('Camera', { exact: true }).click();
    await form.getByText('1 image', { exact: true }).waitFor();
    expect(app.native.callsOf('Camera', 'takePhoto')).toHaveLength(1);
    const [upload] = await sim.waitForRequests('UserGetS3Url');
    expect(upload?.verdict).toBe('ok');
    await form.getByRole('button', { name: 'SELL NOW' }).click();
    await app.page.getByText('Trade Successful!').waitFor();
    const [order] = await sim.waitForRequests('UserAddOrder');
    expect(order?.form['imgs']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[\w-]+\.jpg$/);

    // A trade from the History tab.
    await app.screen('Trade Successful!').getByRole('button', { name: 'Back', exact: true }).click();
    await form.waitFor();
    await pressBack();
    await tab('History').click();
    const history = app.page.locator('.transaction').filter({ visible: true });
    await history.getByRole('tab', { name: 'Success' }).click();
    await history.locator('.trade-card', { hasText: 'KV2612010001' }).click();
    const tracking = screen('Order Tracking');
    await until(async () =>
      expect(await tracking.locator('.status-card-title').textContent()).toBe('Successful'),
    );
    keepCalls();
  });

  it('chats: a received and a sent message are stored in the SQLite database of the plugin', async () => {
    await startSignedIn();
    await until(async () => expect(await chatOpen()).toBe(1));
    await sim.call('chatSend', { userId: ADA, staffId: 12, msg: 'Hello Ada, how can I help?' });
    await tab('Chat').click();
    // A long press pins a staff member, with the haptic tap.
    const staff = app.page.locator('.staff-page').filter({ visible: true });
    const box = await staff.locator('.staff-card', { hasText: 'Amaka' }).boundingBox();
    if (!box) throw new Error('no card');
    await app.page.mouse.move(box.x + 20, box.y + 20);
    await app.page.mouse.down();
    await expectToast('Chat pinned to top');
    await app.page.mouse.up();
    expect(app.state.haptics.length).toBeGreaterThan(0);
    const chatPage = app.page.locator('.chat-page').filter({ visible: true });
    await app.page
      .locator('.staff-page')
      .filter({ visible: true })
      .locator('.staff-card', { hasText: 'Tolu' })
      .click();
    await chatPage.locator('.chat-status[data-status="connected"]').waitFor();
    await chatPage.locator('.msg-bubble').getByText('Hello Ada, how can I help?').waitFor();
    await chatPage.getByPlaceholder('Type a message...').fill('I need help with a trade');
    await chatPage.getByRole('button', { name: 'Send' }).click();
    await chatPage.locator('.msg-own', { hasText: 'I need help with a trade' }).waitFor();
    await until(async () =>
      expect(storedMessages().map((m) => m.content)).toEqual(
        expect.arrayContaining(['Hello Ada, how can I help?', 'I need help with a trade']),
      ),
    );
    expect(app.native.callsOf('CapacitorSQLite', 'run').every((c) => c.outcome === 'resolved')).toBe(true);
    keepCalls();
  });

  it('opens the wallet behind the PIN, and the hardware back key leaves it', async () => {
    await startSignedIn();
    await app.page.getByTestId('balance-block').click();
    const pin = screen('Enter Wallet PIN').locator('input[aria-label="PIN"]');
    await pin.fill('1234');
    await expectToast('PIN verified successfully');
    const wallet = screen('My Wallet');
    await until(async () =>
      expect(await wallet.locator('.wallet-balance-amount').textContent()).toBe('₦125,000.50'),
    );
    // The balance shows in no screenshot or recents thumbnail while the wallet is open.
    expect(app.state.privateWindow).toBe(true);
    await pressBack();
    await until(async () => expect(await app.route()).toBe('/KVIndex'));
    await until(async () => expect(await screen('My Wallet').count()).toBe(0));
    await until(async () => expect(app.state.privateWindow).toBe(false));
    keepCalls();
  });

  it('the hardware back key closes a sheet first, then leaves a page for the tab shell', async () => {
    await startSignedIn();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    const form = screen('Sell Gift Card');
    await form.getByTestId('card-type-box').click();
    await sheet().getByRole('button', { name: 'Riverbay', exact: true }).waitFor();
    await pressBack();
    await until(async () =>
      expect(await app.page.locator('ion-modal').filter({ visible: true }).count()).toBe(0),
    );
    expect(await form.isVisible()).toBe(true);
    await pressBack();
    await until(async () => expect(await form.count()).toBe(0));
    await tabBar().waitFor();
    await tab('Profile').click();
    await until(async () => expect(await tab('Profile').getAttribute('aria-selected')).toBe('true'));
    // On the tab shell the first press warns and a second one closes the app.
    await pressBack();
    await expectToast('Press again to exit');
    await pressBack();
    await until(async () => expect(app.native.callsOf('App', 'exitApp')).toHaveLength(1));
    keepCalls();
  });

  it('opens the help centre in the in-app browser, where one bridge call from the page is answered', async () => {
    await startSignedIn();
    const view = await app.openHelpCentre();
    expect(new URL(view.page.url()).href).toBe(sim.helpUrl);
    await helpBridgeReady(view.page);
    await sim.answerNext({ key: 'UserArticle', data: { title: 'Payment', content: '<p>Pay</p>' } });
    // As the help site's own script calls it, from the top-level document.
    const reply = await view.page.evaluate(() =>
      (
        window as unknown as { flutterApiBridge: (a: string, p: object) => Promise<unknown> }
      ).flutterApiBridge('UserArticle', { slug: 'funds' }),
    );
    expect(reply).toEqual({ code: 1, msg: '', data: { title: 'Payment', content: '<p>Pay</p>' } });
    const [request] = await sim.requests('UserArticle');
    expect(request?.form).toEqual({ slug: 'funds' });
    keepCalls();
  });

  // The plugin gives every frame the same post bridge and drops the sender, so only the secret of the
  // top-level document tells the help site's own calls from an embedded page's.
  it('refuses a bridge call from a sub-frame of a help-site page', async () => {
    app.skipCheck();
    await startSignedIn();
    const view = await app.openHelpCentre();
    await view.page.goto(new URL('subframe.html', sim.helpUrl).href);
    await helpBridgeReady(view.page);
    const embedded = view.page.frames().find((f) => f.url().endsWith('/embedded.html'));
    if (!embedded) throw new Error('no embedded frame');
    // What a script of the embedded page can do: post a call through the bridge every frame has.
    await embedded.evaluate(() => {
      const bridge = (window as unknown as Record<string, { postMessage(m: string): void }>)
        .__capgoInAppBrowserPostMessageBridge;
      bridge?.postMessage(
        JSON.stringify({
          detail: {
            bridge: 'call',
            id: 7,
            handler: 'flutterApiBridge',
            args: [{ api: 'UserArticle', params: { slug: 'sub-frame' }, action: 'post' }],
          },
        }),
      );
    });
    // A call of the top-level page after it: once it is answered, the sub-frame's has been handled.
    await view.page.evaluate(() =>
      (
        window as unknown as { flutterApiBridge: (a: string, p: object) => Promise<unknown> }
      ).flutterApiBridge('UserArticle', { slug: 'top' }),
    );
    expect((await sim.requests('UserArticle')).map((r) => r.form['slug'])).toEqual(['top']);
    expect(app.faults()).toEqual([]);
  });

  it('saves the invitation poster to the album', async () => {
    await startSignedIn();
    await app.page.evaluate(() => (location.hash = '#/KVInvite'));
    const invite = app.page
      .locator('.ion-page')
      .filter({ has: app.page.locator('.invite-poster') })
      .filter({ visible: true });
    await invite.locator('.invite-poster').waitFor();
    await invite.getByRole('button', { name: 'Save', exact: true }).click();
    await until(async () => expect(app.state.album.photos).toHaveLength(1));
    const [saved] = app.state.album.photos;
    expect(app.state.album.albums.map((a) => a.name)).toEqual(['Kelvaro']);
    expect(saved?.bytes).toBeGreaterThan(1000);

    await invite.locator('.invite-share').click();
    await until(async () =>
      expect(app.state.shared).toEqual([{ text: 'Hi, I sell gift cards on Kelvaro.' }]),
    );
    // The code copied, with the sheet that tells so.
    await invite.getByRole('button', { name: 'Copy the invitation code' }).click();
    await app.page.getByText('Invitation code copied!').waitFor();
    expect(app.state.clipboard).toBe('INV037');
    keepCalls();
  });

  it('a tapped push message opens the Chat tab; pause closes the chat socket and resume opens it again', async () => {
    await startSignedIn();
    await until(async () =>
      expect(app.native.hasListener('PushNotifications', 'pushNotificationActionPerformed')).toBe(true),
    );
    await app.native.notify('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', title: 'New message', body: 'Tolu wrote', data: { type: 'chat' } },
    });
    await until(async () => expect(await tab('Chat').getAttribute('aria-selected')).toBe('true'));
    // A message in the foreground shows as a local notification.
    await app.native.notify('PushNotifications', 'pushNotificationReceived', {
      id: '2',
      title: 'Trade settled',
      body: 'Your payout is in the wallet',
      data: { type: 'order' },
    });
    await until(async () =>
      expect(app.state.notifications).toEqual([
        expect.objectContaining({ title: 'Trade settled', body: 'Your payout is in the wallet' }),
      ]),
    );

    await until(async () => expect(await chatOpen()).toBe(1));
    await app.native.notify('App', 'appStateChange', { isActive: false });
    await app.native.notify('App', 'pause', {});
    await until(async () => expect(await chatOpen()).toBe(0));
    await app.native.notify('App', 'appStateChange', { isActive: true });
    await app.native.notify('App', 'resume', {});
    await until(async () => expect(await chatOpen()).toBe(1));
    keepCalls();
  });

  // The plugin still holds the connection after a reload, and refuses to create it again.
  it('after a web view reload the stores and the chat database still work', async () => {
    // Checked here rather than after the test, so that the expected failure stays this test's own.
    app.skipCheck();
    await startSignedIn();
    await until(async () => expect(await chatOpen()).toBe(1));
    await sim.call('chatSend', { userId: ADA, staffId: 12, msg: 'Before the reload' });
    await until(async () => expect(storedMessages().map((m) => m.content)).toEqual(['Before the reload']));
    await app.page.reload();
    await tabBar().waitFor();
    // Still signed in: the token came back from the secure store.
    await until(async () => expect(await chatOpen()).toBe(1));
    await sim.call('chatSend', { userId: ADA, staffId: 12, msg: 'After the reload' });
    await until(async () =>
      expect(storedMessages().map((m) => m.content)).toEqual(['Before the reload', 'After the reload']),
    );

    keepCalls();
    expect(app.faults()).toEqual([]);
  });

  it('signs out: the token leaves the secure store', async () => {
    // A device without a Widevine id: the identity comes from the device's build data.
    delete app.state.widevine;
    await startSignedIn();
    await until(async () =>
      expect(app.native.methods()).toEqual(expect.arrayContaining(['Device.getId', 'Device.getInfo'])),
    );
    expect(app.state.secure.has(`${SECURE_PREFIX}token`)).toBe(true);
    await tab('Profile').click();
    const me = app.page.locator('.me-page').filter({ visible: true });
    await me.getByRole('button', { name: 'Settings' }).click();
    await screen('Edit Profile').getByRole('button', { name: 'Log Out' }).click();
    await app.page.locator('.confirm-ok', { hasText: 'Sign out' }).click();
    await expectToast('Successful exit');
    await until(async () => expect(app.state.secure.has(`${SECURE_PREFIX}token`)).toBe(false));
    keepCalls();
  });
});
