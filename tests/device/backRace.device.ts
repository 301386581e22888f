// A hardware back press while the PIN page is being replaced by the wallet. Ionic's own handler
// stepped back in the history at once, and the replace under way then overtook it: the wallet stayed
// on screen over Home's route, and back no longer left it. Now the press waits for the change.
import { describe, expect, it } from 'vitest';
import { until } from '../e2e/support/phoneApp';
import { useDevice } from './support/device';

const app = useDevice();
const { sim, screen } = app;

const ADA = 1;

/** The pages of the root outlet that are on screen. */
const shownPages = () =>
  app.page
    .locator('ion-router-outlet > .ion-page')
    .evaluateAll((pages) =>
      pages
        .filter((p) => !p.classList.contains('ion-page-hidden') && getComputedStyle(p).display !== 'none')
        .map((p) => p.querySelector('ion-title, .page-title, h1')?.textContent?.trim() ?? p.tagName),
    );

describe('a back press during the replace of the PIN page', () => {
  // The moments: as the replace starts (the toast of the verified PIN), as the wallet's page enters
  // the outlet, and as its entering transition runs.
  it.each(['toast', 'inserted', 'animating'] as const)(
    'at "%s" is kept until the wallet is in place, then leaves it',
    async (moment) => {
      await app.seedSignIn(ADA);
      await app.openApp();
      await sim.waitForRequests('userinfo');
      await app.page.getByTestId('balance-block').click();
      const pin = screen('Enter Wallet PIN').locator('input[aria-label="PIN"]');
      await pin.waitFor();
      // The press comes from inside the page at the moment, as Bridge.triggerJSEvent would run it.
      await app.page.evaluate((at) => {
        const press = () => {
          (window as unknown as { __pressed?: number }).__pressed = Date.now();
          (
            window as unknown as { Capacitor: { triggerEvent: (n: string, t: string) => void } }
          ).Capacitor.triggerEvent('backbutton', 'document');
        };
        const outlet = document.querySelector('ion-router-outlet');
        if (!outlet) throw new Error('no outlet');
        const observer = new MutationObserver(() => {
          const toast = [...document.querySelectorAll('ion-toast')].some(
            (t) => (t as HTMLElement & { message?: string }).message === 'PIN verified successfully',
          );
          const wallet = [...outlet.children].find((p) => p.textContent?.includes('My Wallet'));
          const fire =
            (at === 'toast' && toast) ||
            (at === 'inserted' && wallet !== undefined) ||
            (at === 'animating' &&
              wallet !== undefined &&
              wallet.classList.contains('ion-page') &&
              !wallet.classList.contains('ion-page-invisible'));
          if (!fire) return;
          observer.disconnect();
          press();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }, moment);
      await pin.fill('1234');
      await until(async () =>
        expect(
          await app.page.evaluate(() => (window as unknown as { __pressed?: number }).__pressed),
        ).toBeDefined(),
      );
      // The press is kept until the wallet is in place, then closes it: Home alone is on screen, at
      // its route, with the page stack empty.
      await until(async () => {
        expect(await app.route()).toBe('/KVIndex');
        expect(await shownPages()).toHaveLength(1);
        expect(await screen('My Wallet').count()).toBe(0);
      });
      // The back key goes on working: on the tab shell it warns before closing the app.
      await app.native.notify('App', 'backButton', { canGoBack: false });
      await app.native.triggerJSEvent('backbutton', 'document');
      await app.expectToast('Press again to exit');
      await app.tabBar().waitFor();
    },
  );
});
