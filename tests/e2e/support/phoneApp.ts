// What every walk through the app shares: this file's simulator, a fresh phone page for each test,
// sign-ins that the app restores at start, and locators for the app's shell.
import { expect, vi } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { usePhone, type PhonePage } from './browser';
import { seedStorage, useSim, type FileSim } from './sim';
import { STATE_WAIT_MS } from './waits';

export interface PhoneApp {
  readonly sim: FileSim;
  readonly browser: Browser;
  /** This test's phone (see usePhone). */
  readonly phone: PhonePage;
  readonly page: Page;
  /** Signs the user in on the simulator and stores the token where the app finds it at start. */
  seedSignIn(userId: number): Promise<string>;
  /** Loads the app and waits for the tab bar. */
  openApp(): Promise<void>;
  /**
   * The page showing `title`: during a transition two pages are on screen (the one coming in last),
   * and hidden ones stay below. The page below may show the same words, as a row that opens it.
   */
  screen(title: string): Locator;
  tabBar(): Locator;
  tab(name: string): Locator;
  /** The messages of the toasts on screen. */
  toasts(): Promise<string[]>;
  expectToast(text: string): Promise<void>;
  /** The route name in the address, without its query. */
  route(): Promise<string>;
}

/** Sets up this file's simulator and phone; call once at the top of an e2e file. */
export function usePhoneApp(): PhoneApp {
  const sim = useSim();
  const phone = usePhone();
  const page = (): Page => phone.page;

  const shell = appShell(page);

  return {
    sim,
    get browser() {
      return phone.browser;
    },
    get phone() {
      return phone.phone;
    },
    get page() {
      return page();
    },
    async seedSignIn(userId) {
      const token = await sim.signIn(userId);
      await seedStorage(page(), { 'CapacitorStorage.token': token });
      return token;
    },
    async openApp() {
      await page().goto(sim.appUrl);
      await shell.tabBar().waitFor();
    },
    ...shell,
  };
}

export type AppShell = Pick<PhoneApp, 'screen' | 'tabBar' | 'tab' | 'toasts' | 'expectToast' | 'route'>;

/** Locators for the app's shell in the given page, whatever serves it. */
export function appShell(page: () => Page): AppShell {
  const tabBar = (): Locator => page().getByTestId('tab-bar').filter({ visible: true });
  const toasts = (): Promise<string[]> =>
    page()
      .locator('ion-toast')
      .evaluateAll((els) => els.map((el) => String((el as HTMLElement & { message?: unknown }).message)));
  return {
    screen: (title) =>
      page()
        .locator('ion-router-outlet > .ion-page')
        .filter({ visible: true })
        .filter({ has: page().getByText(title, { exact: true }) })
        .last(),
    tabBar,
    tab: (name) => tabBar().getByRole('tab', { name, exact: true }),
    toasts,
    expectToast: (text) => expect.poll(toasts, { timeout: STATE_WAIT_MS }).toContain(text),
    route: () => page().evaluate(() => location.hash.replace(/^#/, '').replace(/\?.*$/, '')),
  };
}

/** Retries the check until it passes, for states the app reaches in its own time. */
export const until = <T>(check: () => Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: STATE_WAIT_MS, interval: 50 });
