// The web-page bridge through the real web view module against the simulator's help site: help-site
// pages reach the API and the navigator; look-alike origins and sub-frames are refused.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openPhonePage, usePhone, type PhonePage } from './support/browser';
import { useHostSim } from './shared-host/serve';
import './shared-host/hostApi';

const sim = useHostSim();
const phones = usePhone();

/**
 * The two bridge functions are injected into accepted pages only, hence optional: a refused page
 * has neither. The callHandler below them takes raw arguments, which lets a test send payloads the
 * wrappers would not build.
 */
declare global {
  interface Window {
    flutterApiBridge?: (
      api?: unknown,
      params?: unknown,
      action?: unknown,
    ) => Promise<Record<string, unknown>>;
    flutterRouteBridge?: (
      route?: unknown,
      params?: unknown,
      options?: unknown,
    ) => Promise<Record<string, unknown>>;
    appWebView?: { callHandler: (name: string, ...args: unknown[]) => Promise<Record<string, unknown>> };
  }
}

/**
 * Opens the host page, signs account 1 in at the simulator, hands the token over and opens the
 * help site. The token has to be set before the page opens, so that its API calls run in a
 * signed-in session.
 */
async function openHelp(phone: PhonePage): Promise<Frame> {
  const { page } = phone;
  await page.goto(sim.hostUrl);
  await page.waitForFunction(() => window.host !== undefined);
  const token = await sim.control.signIn(1);
  await page.evaluate((t) => {
    window.host.setToken(t);
    window.host.openHelp();
  }, token);
  const frame = await webFrame(page);
  // The frame exists before its functions do. Their presence is the sign that the page can make
  // bridge calls.
  await frame.waitForFunction(() => typeof window.flutterApiBridge === 'function');
  return frame;
}

/**
 * The returned frame stays valid when it navigates, so tests can send the same object on to
 * another address with goto.
 */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#web iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/** A handler call posted by hand, as a page without the injected functions could. */
function rawCall(frame: Frame, target: 'parent' | 'top', handler: string, args: unknown[]) {
  // The function runs inside the page and cannot see the test's variables, so everything it needs
  // goes in as one argument.
  return frame.evaluate(
    ([t, h, a]) =>
      new Promise<Record<string, unknown>>((resolve) => {
        // The reply is matched by this id. As it is fixed, calls from one frame must be made one
        // after another: two at once could each take the other's reply.
        const id = 4242;
        window.addEventListener('message', (e) => {
          if (e.data?.bridge === 'reply' && e.data.id === id) resolve(e.data.value);
        });
        // A page shown directly in the web view reaches the app through its parent. For a frame
        // nested inside such a page the parent is only the help page, so it has to post to the top
        // window.
        (t === 'top' ? window.top : window.parent)?.postMessage(
          { bridge: 'call', id, handler: h, args: a },
          '*',
        );
      }),
    [target, handler, args] as const,
  );
}

/**
 * Each entry reads as verb, route and parameters, for example 'open /KVTask {}'.
 */
const navigations = (page: Page) => page.evaluate(() => [...window.host.navigations]);

describe('bridge calls from the help site', () => {
  it('an API call replies with the server answer; HTML in it runs nowhere', async () => {
    const frame = await openHelp(phones.phone);
    // Either the script or the failing image would set __ran if this text were ever placed in a
    // page as HTML.
    const content =
      '<p>Pay</p><script>window.__ran = 1</script><img src="https://nowhere.invalid/x" onerror="window.__ran = 2">';
    // Has to be set before the call, since it prepares the answer to the next UserArticle request.
    await sim.control.answerNext({ key: 'UserArticle', data: { title: 'Payment', content } });
    const reply = await frame.evaluate(() => window.flutterApiBridge?.('UserArticle', { slug: 'funds' }));
    // The HTML arrives unchanged: the bridge passes it on as data and does not strip it.
    expect(reply).toEqual({ code: 1, msg: '', data: { title: 'Payment', content } });
    const [request] = await sim.control.requests('UserArticle');
    expect(request?.form).toEqual({ slug: 'funds' });
    expect(request?.verdict).toBe('ok');
    // Both windows are checked, the app's page and the help page, because each has its own __ran.
    expect(await phones.page.evaluate(() => window.__ran)).toBeUndefined();
    expect(await frame.evaluate(() => window.__ran)).toBeUndefined();
  });

  it.each([
    [
      'a key the path table lacks',
      `window.flutterApiBridge('NoSuchKey', {})`,
      { code: -1, msg: 'Invalid response from flutter post', data: {} },
    ],
    [
      'a key only the app may call',
      `window.flutterApiBridge('UserApplyWithdraw', { price: 5000, bankId: 1 })`,
      { code: -1, msg: 'This action is only available in the app', data: {} },
    ],
    [
      'the action get',
      `window.flutterApiBridge('UserArticle', { slug: 'funds' }, 'get')`,
      { code: -1, msg: 'unsupported action: get', data: {} },
    ],
    [
      'a JSON array payload',
      `window.appWebView.callHandler('flutterApiBridge', [1, 2])`,
      { code: -1, msg: 'Invalid payload', data: {} },
    ],
    [
      'a call without arguments',
      `window.appWebView.callHandler('flutterRouteBridge')`,
      { code: -1, msg: 'Invalid payload', data: {} },
    ],
    [
      'an unknown route',
      `window.flutterRouteBridge('/KVNowhere')`,
      { code: -1, msg: 'unknown route: /KVNowhere', data: {} },
    ],
  ])('%s replies code -1 without a request', async (_name, call, expected) => {
    const frame = await openHelp(phones.phone);
    // Opening the help site may log requests of its own, so the log is emptied just before the
    // call under test.
    await sim.control.clearRequests();
    expect(await frame.evaluate(call)).toMatchObject(expected);
    // UserGetmsg is left out of the comparison; none of the calls in the table asks for it.
    expect((await sim.control.requests()).filter((r) => r.key !== 'UserGetmsg')).toEqual([]);
    expect(await navigations(phones.page)).toEqual([]);
  });

  it('a route call opens the page on top and replies once the user comes back', async () => {
    const frame = await openHelp(phones.phone);
    // The promise is deliberately not awaited: it settles only after the opened page closes, so
    // waiting here would block the step that closes it. The reply is parked on the window to be
    // read later.
    await frame.evaluate(() => {
      void window
        .flutterRouteBridge?.('/KVTask')
        .then((r) => ((window as unknown as { reply: unknown }).reply = r));
    });
    await expect.poll(() => navigations(phones.page)).toEqual(['open /KVTask {}']);
    // The page is still open at this point, so there must be no reply yet.
    expect(await frame.evaluate(() => (window as unknown as { reply?: unknown }).reply)).toBeUndefined();
    await phones.page.evaluate(() => window.host.closeOpened());
    await frame.waitForFunction(() => (window as unknown as { reply?: unknown }).reply !== undefined);
    // A finished route call replies with code 0, unlike an API call, where success is code 1.
    expect(await frame.evaluate(() => (window as unknown as { reply?: unknown }).reply)).toEqual({
      code: 0,
      msg: 'ok',
      data: { route: '/KVTask' },
    });
  });

  // Only a real boolean changes the way of navigating: the text 'true' in the last row still opens
  // the page on top. That row also skips the wrapper, which fills in {} for missing parameters, so
  // its entry ends in 'undefined'.
  it.each([
    [`window.flutterRouteBridge('/KVWallet', {}, { clearStack: true })`, 'clear /KVWallet'],
    [`window.flutterRouteBridge('/KVWallet', {}, { replace: true })`, 'replace /KVWallet'],
    [
      `window.appWebView.callHandler('flutterRouteBridge', { route: '/KVInvite', replace: 'true' })`,
      'open /KVInvite undefined',
    ],
  ])('%s navigates as "%s"', async (call, expected) => {
    const frame = await openHelp(phones.phone);
    // The indirect eval runs the text in the page's global scope, and void drops its promise,
    // because an opened page replies only when it is closed.
    await frame.evaluate((c) => void (0, eval)(c), call);
    await expect.poll(() => navigations(phones.page)).toEqual([expected]);
  });
});

describe('calls from other pages are refused', () => {
  // Serves the help site's own files under another origin, so only the origin differs.
  async function lookAlike(phone: PhonePage, origin: string): Promise<void> {
    const help = new URL(sim.helpUrl).origin;
    // Requests to the origin are answered here, so its host name need not resolve and no server
    // has to listen on its port. The route must be in place before the frame goes there.
    await phone.context.route(`${origin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const response = await fetch(`${help}${path}`);
      await route.fulfill({
        status: response.status,
        headers: { 'content-type': response.headers.get('content-type') ?? 'text/html' },
        body: await response.text(),
      });
    });
  }

  const helpPort = () => new URL(sim.helpUrl).port;
  // The origins are functions because the table is built while tests are being collected, whereas
  // the simulator's address is read only when a test runs.
  const cases: [string, () => string][] = [
    ['another port', () => `http://127.0.0.1:${Number(helpPort()) + 1}`],
    ['https in place of http', () => `https://127.0.0.1:${helpPort()}`],
    // The help host here is an IP address, which no other host can end with: the unit tests cover that.
    ['a host that merely begins with the help host', () => `http://127.0.0.1.evil.test:${helpPort()}`],
  ];

  it.each(cases)(
    '%s gets no bridge, and its calls get -1 with no request and no navigation',
    async (_name, originOf) => {
      const origin = originOf();
      await lookAlike(phones.phone, origin);
      await expect(
        (await openHelp(phones.phone)).goto(`${origin}/faq.html`),
        "the page's policy keeps other sites out of its frames",
      ).rejects.toThrow(/ERR_BLOCKED_BY_CSP/);
      // The refused navigation is expected to be recorded. The list is then emptied in place, so
      // this entry does not stay on the phone.
      await expect.poll(() => phones.phone.policyViolations).toEqual([`frame-src ${origin}`]);
      phones.phone.policyViolations.splice(0);

      // Behind the policy, the bridge itself refuses them.
      const phone = await openPhonePage(phones.browser, { bypassCSP: true });
      // The test opened this phone itself, so it also closes it, even when an assertion below
      // fails.
      onTestFinished(() => phone.close());
      await lookAlike(phone, origin);
      const frame = await openHelp(phone);
      await frame.goto(`${origin}/faq.html`);
      await sim.control.clearRequests();
      // The look-alike page gets no injected functions, so both calls are posted by hand, in the
      // shape the handlers expect.
      const api = await rawCall(frame, 'parent', 'flutterApiBridge', [
        { api: 'UserArticle', params: { slug: 'funds' } },
      ]);
      const route = await rawCall(frame, 'parent', 'flutterRouteBridge', [{ route: '/KVTask' }]);
      for (const reply of [api, route]) expect(reply).toMatchObject({ code: -1, data: {} });
      expect(await frame.evaluate(() => typeof window.flutterApiBridge)).toBe('undefined');
      expect(await sim.control.requests('UserArticle')).toEqual([]);
      expect(await navigations(phone.page)).toEqual([]);
    },
  );

  it('a sub-frame of a help-site page is refused', async () => {
    const frame = await openHelp(phones.phone);
    await frame.goto(new URL('subframe.html', sim.helpUrl).href);
    // The outer page is a real help page and does get the bridge, so the refusal below concerns
    // the embedded frame alone.
    await frame.waitForFunction(() => typeof window.flutterApiBridge === 'function');
    const embedded = frame.childFrames()[0];
    if (!embedded) throw new Error('no embedded frame');
    await embedded.waitForLoadState();
    await sim.control.clearRequests();
    const reply = await rawCall(embedded, 'top', 'flutterApiBridge', [
      { api: 'UserArticle', params: { slug: 'funds' } },
    ]);
    expect(reply).toMatchObject({ code: -1, data: {} });
    expect(await sim.control.requests('UserArticle')).toEqual([]);
  });
});
