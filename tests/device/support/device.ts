// A phone for each test: the run's production build served on https://localhost (through the file's
// simulator, which rewrites the API and help-site origins to its ports) in a 375 x 812 touch page,
// with what Capacitor's Android side injects before the app's scripts and a fake native side in Node.
// After each test the checker fails it on any problem the fake recorded and any page error.
import { afterEach, beforeAll, beforeEach, expect, onTestFailed } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PHONE } from '../../../scripts/lib/phone.mjs';
import { useBrowser } from '../../e2e/support/browser';
import { appShell, type AppShell } from '../../e2e/support/phoneApp';
import { useSim, type FileSim } from '../../e2e/support/sim';
import { STATE_WAIT_MS } from '../../e2e/support/waits';
import { APP_ORIGIN, BRIDGE_BINDING, REPORT_BINDING, injectedScript } from './bridge';
import { FakeNative } from './fakeNative';
import { pluginHeaders, type PluginHeader } from './headers';
import { InAppBrowserFake, type OpenedWebView } from './inAppBrowser';
import { playLaunchRule } from './launch';
import { fakePlugins, newDeviceState, type DeviceState } from './plugins';

/** Changes a served text file of the app (a test of the checker itself serves a broken variant). */
export type Transform = (path: string, text: string) => string;

export interface Phone {
  context: BrowserContext;
  page: Page;
  native: FakeNative;
  state: DeviceState;
  browser: InAppBrowserFake;
  pageErrors: Error[];
  consoleLines: string[];
}

export interface DeviceApp extends AppShell {
  readonly sim: FileSim;
  readonly headers: readonly PluginHeader[];
  readonly phone: Phone;
  readonly page: Page;
  readonly native: FakeNative;
  readonly state: DeviceState;
  /** Serves a variant of the app to the next phone opened (call before openApp). */
  transform(next: Transform | undefined): void;
  /** Signs the user in on the simulator and keeps the token where the app reads it: the secure store. */
  seedSignIn(userId: number): Promise<string>;
  /** Loads the app and waits for the tab bar. */
  openApp(): Promise<void>;
  /** Opens the help centre from the Profile tab; the in-app browser it opened. */
  openHelpCentre(): Promise<OpenedWebView>;
  /** What the checker would report now: the fake's problems and the page's errors. */
  faults(): string[];
  /** Skips the check after this test (a test that checks the checker does its own). */
  skipCheck(): void;
}

export const SECURE_PREFIX = 'capacitor-storage_';

const MIME: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

async function makeJpeg(context: BrowserContext): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.fillStyle = '#c0392b';
      g.fillRect(0, 0, 8, 8);
      g.fillStyle = '#2980b9';
      g.fillRect(0, 0, 4, 4);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

export function useDevice(): DeviceApp {
  const sim = useSim();
  const chromium = useBrowser();
  let headers: PluginHeader[] = [];
  let current: Phone | undefined;
  let transform: Transform | undefined;
  let check = true;

  beforeAll(() => {
    // Read from the sources at test time, so the suite follows the installed plugins.
    headers = pluginHeaders();
  });

  const phone = (): Phone => {
    if (!current) throw new Error('useDevice(): each test opens its phone in beforeEach');
    return current;
  };

  async function serve(route: Route, state: DeviceState): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/_capacitor_file_/')) {
      // WebViewLocalServer: files of the device by path.
      const file = state.files.get(decodeURIComponent(url.pathname.slice('/_capacitor_file_'.length)));
      if (!file) return route.fulfill({ status: 404, body: '' });
      const ext = /\.\w+$/.exec(url.pathname)?.[0] ?? '';
      return route.fulfill({ status: 200, body: file, contentType: MIME[ext] ?? 'application/octet-stream' });
    }
    // The simulator serves the build with its own origins written in.
    const response = await fetch(new URL(url.pathname + url.search, sim.appUrl));
    const type = response.headers.get('content-type') ?? '';
    let body: Buffer | string = Buffer.from(await response.arrayBuffer());
    if (transform && /javascript|html/.test(type)) body = transform(url.pathname, body.toString('utf8'));
    return route.fulfill({ status: response.status, body, contentType: type });
  }

  beforeEach(async () => {
    check = true;
    const context = await chromium.browser.newContext({
      ...PHONE,
      // The page is served by interception, so Chromium counts it as public: the simulator on
      // loopback stands in for the exchange on the internet, which a phone reaches freely.
      permissions: ['local-network-access'],
    });
    context.setDefaultTimeout(STATE_WAIT_MS);
    const jpeg = await makeJpeg(context);
    const state = newDeviceState();
    // The in-app browser's events go through the native side, which holds the browser's plugin.
    const nativeRef: { current?: FakeNative } = {};
    const browser = new InAppBrowserFake(
      () => context,
      () => {
        if (!nativeRef.current) throw new Error('the native side is not ready');
        return nativeRef.current;
      },
    );
    const native = new FakeNative(headers, await fakePlugins({ state, jpeg, browser }));
    nativeRef.current = native;
    await context.route(`${APP_ORIGIN}/**`, (route) =>
      // A request still on its way when the test's context closes has no one to answer.
      serve(route, state).catch((error: unknown) => {
        if (!/closed|disposed/i.test(String(error))) throw error;
      }),
    );
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    const fake = native;
    fake.attach(page);
    await playLaunchRule(context, page, (url) =>
      (state.claimedSchemes.has(new URL(url).protocol) ? state.intents : state.unclaimedIntents).push(url),
    );
    await page.exposeBinding(BRIDGE_BINDING, (source, message: string) =>
      fake.receive(message, source.frame === page.mainFrame()),
    );
    await page.exposeBinding(REPORT_BINDING, (_source, kind: string, detail: string) =>
      fake.reportFromPage(kind, detail),
    );
    await page.addInitScript(injectedScript(headers));
    current = { context, page, native: fake, state, browser, pageErrors, consoleLines };
    // What a failed walk leaves to read: the calls, the problems and the page's last words.
    onTestFailed(() => {
      console.error(
        [
          ...fake.calls.map((c) => `${c.plugin}.${c.method} ${c.outcome}${c.error ? `: ${c.error}` : ''}`),
          ...fake.problems.map((p) => `problem: ${p}`),
          ...consoleLines.filter((l) => !l.startsWith('debug:')).slice(-30),
        ].join('\n'),
      );
    });
  });

  const faults = (): string[] => [
    ...phone().native.problems,
    ...phone().pageErrors.map((e) => `page error: ${e.message}`),
  ];

  afterEach(async () => {
    const done = current;
    current = undefined;
    transform = undefined;
    if (!done) return;
    try {
      if (check)
        expect([...done.native.problems, ...done.pageErrors.map((e) => `page error: ${e.message}`)]).toEqual(
          [],
        );
    } finally {
      await done.context.close();
    }
  });

  const shell = appShell(() => phone().page);
  return {
    sim,
    get headers() {
      return headers;
    },
    get phone() {
      return phone();
    },
    get page() {
      return phone().page;
    },
    get native() {
      return phone().native;
    },
    get state() {
      return phone().state;
    },
    transform(next) {
      transform = next;
    },
    async seedSignIn(userId) {
      const token = await sim.signIn(userId);
      phone().state.secure.set(`${SECURE_PREFIX}token`, token);
      return token;
    },
    async openApp() {
      await phone().page.goto(`${APP_ORIGIN}/`);
      await shell.tabBar().waitFor();
    },
    async openHelpCentre() {
      await shell.tab('Profile').click();
      await phone()
        .page.locator('.me-page')
        .filter({ visible: true })
        .getByText('Help Center', { exact: true })
        .click();
      return phone().browser.waitForOpen();
    },
    faults,
    skipCheck() {
      check = false;
    },
    ...shell,
  };
}
