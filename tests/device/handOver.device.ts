// What the app hands to the rest of the phone, walked in the production build with only the native
// side faked: links that leave the app (view intents, by Capacitor's launch rule for the app page),
// the store listing, files on the share sheet and pictures from the gallery. The checker fails a walk
// on a call the native headers lack, a rejection no walk expected, or a page error.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until } from '../e2e/support/phoneApp';
import { helpBridgeReady } from './support/inAppBrowser';
import { APP_ORIGIN } from './support/bridge';
import { useDevice } from './support/device';
import { APP_DATA } from './support/plugins';

const app = useDevice();
const { sim, screen, tab, expectToast } = app;

const ADA = 1;

async function startSignedIn(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await sim.waitForRequests('userinfo');
}

/** Opens a page that only data names, through a banner of the Home tab. */
async function openByBanner(name: string): Promise<void> {
  await sim.answerNext({
    key: 'IndexBannar',
    data: [{ img: `${new URL(sim.apiUrl).origin}/img/banner.png`, route: name }],
  });
  await startSignedIn();
  await app.page.getByTestId('banner').click();
  await until(async () => expect(await app.route()).toBe(name));
}

/** Marks the app's document, to show that it is still the same one (never reloaded or replaced). */
const markDocument = () => app.page.evaluate(() => ((window as { __walk?: number }).__walk = 17));
const sameDocument = async () => {
  expect(app.page.url().startsWith(`${APP_ORIGIN}/`)).toBe(true);
  expect(await app.page.evaluate(() => (window as { __walk?: number }).__walk)).toBe(17);
};

async function bytesAt(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('what the app hands to the phone', () => {
  it('a buy-card link from the server opens as a view intent and the app stays on its page', async () => {
    await openByBanner('/Buycardlink');
    const links = screen('Buy Card Link');
    await until(async () => expect(await links.getByTestId('link').count()).toBe(2));
    await markDocument();
    await links.getByRole('button', { name: 'Open Link' }).first().click();
    await until(async () => expect(app.state.intents).toEqual(['https://cards.example.com/buy']));
    // The second link is stored with blanks around it.
    await links.getByRole('button', { name: 'Open Link' }).nth(1).click();
    await until(async () =>
      expect(app.state.intents).toEqual(['https://cards.example.com/buy', 'https://gift.example.org/store']),
    );
    await sameDocument();
    expect(await app.route()).toBe('/Buycardlink');
    await links.getByRole('button', { name: 'Copy' }).first().click();
    await expectToast('Copied to clipboard');
  });

  it('a store-review proof: a screenshot picked from the gallery is uploaded, and the store listing opens', async () => {
    await openByBanner('/StoreReview');
    const proof = screen('App Store Reviews');
    await proof.locator('.proof-add').click();
    await app.page.getByText('Gallery', { exact: true }).click();
    await proof.getByTestId('shot').waitFor();
    const [pick] = app.native.callsOf('Camera', 'chooseFromGallery');
    expect(pick?.options).toMatchObject({ allowMultipleSelection: false });
    expect(app.native.callsOf('Camera', 'takePhoto')).toEqual([]);

    await markDocument();
    await proof.getByRole('button', { name: 'Go To Google Play' }).click();
    await until(async () => expect(app.state.intents).toEqual(['market://details?id=com.brenlow.app']));
    expect(app.native.callsOf('App', 'getInfo')).toHaveLength(1);
    await sameDocument();

    await proof.getByRole('button', { name: 'Submit' }).click();
    await expectToast('Submitted, we will review it shortly');
    const [submitted] = await sim.waitForRequests('StoreRview');
    const shot = String(submitted?.form['screenshot_url']);
    expect(shot).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[\w-]+\.jpg$/);
    // The picture the gallery gave, byte for byte, read through the web view's file server.
    const galleryFile = [...app.state.files.entries()].find(([p]) => p.startsWith(`${APP_DATA}/cache/IMG_`));
    expect(galleryFile).toBeDefined();
    expect((await bytesAt(shot)).equals(galleryFile?.[1] ?? Buffer.alloc(0))).toBe(true);
  });

  it('the referral poster goes to the share sheet as a file written to the cache', async () => {
    await startSignedIn();
    await app.page.evaluate(() => (location.hash = '#/KVInviteTask'));
    const invite = app.page.locator('.challenge-invite').filter({ visible: true });
    await until(async () => expect(await invite.isEnabled()).toBe(true));
    await invite.click();
    await until(async () => expect(app.state.shared).toHaveLength(1));
    const [write] = app.native.callsOf('Filesystem', 'writeFile');
    expect(write?.options).toMatchObject({
      directory: 'CACHE',
      path: expect.stringMatching(/poster-1\.png$/),
    });
    const [shared] = app.state.shared;
    expect(shared?.text).toMatch(/^Hey! If you have any unwanted gift cards.*Download here: /);
    const files = shared?.files as string[];
    expect(files).toHaveLength(1);
    const file = decodeURIComponent(new URL(files[0] ?? '').pathname);
    expect(file.startsWith(`${APP_DATA}/cache/share-`)).toBe(true);
    // The poster the server made, as the share sheet gets it.
    const [poster] = await sim.requests('UserPoster');
    expect(poster).toBeDefined();
    const served = await bytesAt(`${new URL(sim.apiUrl).origin}/img/poster-${ADA}.png`);
    expect(app.state.files.get(file)?.equals(served)).toBe(true);
    expect(await app.page.getByText('Share failed').count()).toBe(0);
  });

  it('the help centre hands its phone links and another site to the phone, and goes back to the help page', async () => {
    await startSignedIn();
    const view = await app.openHelpCentre();
    const ready = () => helpBridgeReady(view.page);
    await ready();
    await markDocument();
    await view.page.getByRole('link', { name: 'More questions' }).click();
    const more = new URL('subframe.html', sim.helpUrl).href;
    await until(async () => expect(view.page.url()).toBe(more));
    await ready();

    // Taps on the phone's schemes go to the app, which hands them to Android.
    const link = (name: string): Locator => view.page.getByRole('link', { name });
    await link('Call support').click();
    await until(async () => expect(app.state.intents).toEqual(['tel:+2348000000000']));
    await link('Write to support').click();
    await until(async () =>
      expect(app.state.intents).toEqual(['tel:+2348000000000', 'mailto:support@example.com?subject=Help']),
    );
    expect(view.page.url()).toBe(more);

    // Another site opens in the phone's browser, and the help centre goes back to its page.
    await view.page.route('https://partner.example.net/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Partner</title><h1>Card offers</h1>' }),
    );
    await link("Our partner's card offers").click();
    await until(async () => expect(app.state.intents.at(-1)).toBe('https://partner.example.net/offers'));
    await until(async () => expect(view.urls.at(-1)).toBe(more));
    expect(view.urls).toContain('https://partner.example.net/offers');
    expect(view.closed).toBe(false);
    // Still the help site with its bridge: a call from the page is answered again.
    await ready();
    await sim.answerNext({ key: 'UserArticle', data: { title: 'Payment', content: '<p>Pay</p>' } });
    const reply = await view.page.evaluate(() =>
      (
        window as unknown as { flutterApiBridge: (a: string, p: object) => Promise<unknown> }
      ).flutterApiBridge('UserArticle', { slug: 'funds' }),
    );
    expect(reply).toMatchObject({ code: 1 });
    expect(app.state.intents).toHaveLength(3);
    await sameDocument();
    expect(app.native.callsOf('Browser', 'open')).toEqual([]);
  });
});

describe("a staff member's WhatsApp chat", () => {
  async function tapChat(): Promise<void> {
    await startSignedIn();
    await tab('Profile').click();
    await app.page.getByText('Official Staff', { exact: true }).filter({ visible: true }).click();
    const directory = screen('Verified Representatives');
    await directory
      .locator('.staff-card', { hasText: 'Official Agent 1' })
      .first()
      .getByRole('button', { name: 'Chat' })
      .click();
  }

  it('opens in WhatsApp when it is installed', async () => {
    app.state.claimedSchemes.add('whatsapp:');
    await tapChat();
    await until(async () => expect(app.state.intents).toEqual(['whatsapp://send?phone=08031000000']));
  });

  // Without WhatsApp no app takes the app link, and the launcher says so: the click-to-chat web link
  // opens in its place.
  it('falls back to the click-to-chat web link when WhatsApp is not installed', async () => {
    await tapChat();
    await until(async () =>
      expect(app.state.unclaimedIntents).toEqual(['whatsapp://send?phone=08031000000']),
    );
    await until(async () => expect(app.state.intents).toEqual(['https://wa.me/08031000000']));
  });
});
