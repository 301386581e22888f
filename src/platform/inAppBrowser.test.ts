/*
 * Checks both halves of the device web view. The first suite drives the app side through a fake
 * plugin: a test opens a view, lets it settle, emits page loads and messages, then looks at what
 * was scripted, posted or launched. The second runs the page script in the test's own window and
 * plays the native side by hand. A page load has to come before messages, because it creates the
 * secret that a call must carry.
 */
import { describe, expect, it } from 'vitest';
import { fakeInAppBrowser, type FakeInAppBrowser } from '@/testing/fakeInAppBrowser';
import { devicePageRuntime, inAppBrowserWebViews } from './inAppBrowser';
import type { WebViewHandler, WebViewOptions } from './webview';

const START = 'https://help.example.com/faq.html';

/**
 * The returned arrays fill up as the test goes on: URLs given to the phone launcher, and the
 * caller each handler run received. The plugin is asked to open only once the listener promises
 * resolve, so tests settle first. Fields in extra replace the defaults.
 */
function open(browser: FakeInAppBrowser, extra: Partial<WebViewOptions> = {}) {
  const launched: string[] = [];
  const seen: { origin: string; topLevel: boolean }[] = [];
  const echo: WebViewHandler = async (args, caller) => {
    seen.push(caller);
    return { echo: args[0] };
  };
  const views = inAppBrowserWebViews(browser.plugin, async (url) => void launched.push(url));
  const controller = views.create(document.createElement('div'), {
    url: START,
    handlers: { echo },
    phoneSchemes: ['tel:', 'mailto:', 'whatsapp:'],
    ...extra,
  });
  return { controller, launched, seen };
}

/**
 * With an undefined key the field is left out altogether, so messageOf rejects the message for its
 * shape; a string key is compared with the current secret.
 */
const call = (id: number, key: string | undefined, args: unknown[] = ['hi']) => ({
  bridge: 'call',
  id,
  handler: 'echo',
  args,
  ...(key === undefined ? {} : { key }),
});

describe('the device web view', () => {
  it('opens the start page with the user agent, the headers and no hand-over of other schemes', async () => {
    const browser = fakeInAppBrowser();
    open(browser, { title: 'Help Center', userAgent: 'UA/1', headers: { 'sec-ch-ua-mobile': '?1' } });
    await browser.settle();
    expect(browser.opened).toEqual([
      expect.objectContaining({
        url: START,
        title: 'Help Center',
        headers: { 'sec-ch-ua-mobile': '?1', 'User-Agent': 'UA/1' },
        preventDeeplink: true,
        openBlankTargetInWebView: true,
      }),
    ]);
  });

  it('refuses a start page that is not http(s)', () => {
    const browser = fakeInAppBrowser();
    expect(() =>
      inAppBrowserWebViews(browser.plugin, async () => undefined).create(document.createElement('div'), {
        url: 'file:///data/faq.html',
        handlers: {},
      }),
    ).toThrow('refused web view URL');
  });

  it('gives every page load of the site a fresh secret, in a script guarded by the origin', async () => {
    const browser = fakeInAppBrowser();
    const { controller } = open(browser);
    await browser.settle();
    // No page has been reported yet, so there is no secret and evaluate returns without running
    // anything.
    await controller.evaluate('window.x = 1;');
    expect(browser.scripts).toEqual([]);

    browser.load(START);
    const first = browser.secret();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(browser.scripts[0]).toMatch(
      /^if \(window\.location\.origin === "https:\/\/help\.example\.com"\) \{/,
    );
    await controller.evaluate('window.x = 1;');
    // evaluate sends the page runtime again with the same secret and puts the script after it,
    // inside the same origin check.
    expect(browser.scripts[1]).toMatch(/window\.appWebView = \{[\s\S]*\nwindow\.x = 1;\n\}$/);
    expect(browser.secret()).toBe(first);

    browser.load('https://help.example.com/article.html?id=3');
    expect(browser.secret()).toMatch(/^[0-9a-f]{64}$/);
    expect(browser.secret()).not.toBe(first);
  });

  it('answers a call that carries the page load secret, as the site and top level', async () => {
    const browser = fakeInAppBrowser();
    const { seen } = open(browser);
    await browser.settle();
    browser.load(START);
    browser.post(call(1, browser.secret()));
    await browser.settle();
    expect(seen).toEqual([{ origin: 'https://help.example.com', topLevel: true }]);
    expect(browser.posted).toEqual([
      { bridge: 'reply', id: 1, key: browser.secret(), value: { echo: 'hi' } },
    ]);
  });

  // Each row yields the key for messages sent after a second page load. The guess has the right
  // length, 2 times 32 = 64 hex digits, and the older secret was valid until that load replaced
  // it.
  it.each([
    ['no secret (a sub-frame, or a page that never got one)', () => undefined],
    ['a guessed secret', () => 'ab'.repeat(32)],
    ['the secret of the page load before', (before: string) => before],
  ])('drops a call with %s: no handler runs and nothing is sent', async (_name, keyOf) => {
    const browser = fakeInAppBrowser();
    const { seen, launched } = open(browser);
    await browser.settle();
    browser.load(START);
    const before = browser.secret()!;
    browser.load('https://help.example.com/article.html');
    browser.post(call(1, keyOf(before)));
    // The tel: scheme is allowed in open, so the key check alone keeps this launch from going
    // through.
    browser.post({
      bridge: 'launch',
      url: 'tel:+2348000000000',
      ...(keyOf(before) ? { key: keyOf(before) } : {}),
    });
    await browser.settle();
    expect(seen).toEqual([]);
    expect(launched).toEqual([]);
    expect(browser.posted).toEqual([]);
  });

  it('drops calls before any page has loaded, and a reply for a page that has left the site', async () => {
    const browser = fakeInAppBrowser();
    const { seen } = open(browser);
    await browser.settle();
    browser.post(call(1, ''));
    await browser.settle();
    expect(seen).toEqual([]);

    browser.load(START);
    browser.post(call(2, browser.secret()));
    // The handler has already been started, so seen counts one run; answer checks the site again
    // after the handler finishes and then sends no reply.
    browser.emit('urlChangeEvent', { url: 'https://other.example/' });
    await browser.settle();
    expect(seen).toHaveLength(1);
    expect(browser.posted).toEqual([]);
  });

  it('ignores events of another web view and messages that are not calls', async () => {
    const browser = fakeInAppBrowser();
    const { seen } = open(browser);
    await browser.settle();
    browser.load(START);
    const key = browser.secret();
    // The view's own id is known after settling, so events with another id are ignored even with a
    // valid key.
    browser.emit('urlChangeEvent', { id: 'popup-2', url: 'https://other.example/' });
    browser.emit('messageFromWebview', { id: 'popup-2', detail: call(1, key) });
    browser.post({ bridge: 'call', id: 'x', handler: 'echo', args: [], key });
    browser.emit('messageFromWebview', { rawMessage: 'hello' });
    await browser.settle();
    expect(seen).toEqual([]);
    // This call still works with the first key, which shows that the other view's URL change did
    // not clear the secret.
    browser.post(call(3, key));
    await browser.settle();
    expect(seen).toEqual([{ origin: 'https://help.example.com', topLevel: true }]);
  });

  // A scheme has to equal an entry of the phoneSchemes given in open, colon included: sms: is
  // absent there, so sms:123 is refused.
  it.each([
    ['tel:+2348000000000', true],
    ['mailto:help@example.com', true],
    ['whatsapp://send?phone=2348000000000', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/com.brenlow.app/shared_prefs/a.xml', false],
    ['sms:123', false],
  ])('a tapped %s link on the site goes to the phone: %s', async (url, launches) => {
    const browser = fakeInAppBrowser();
    const { launched } = open(browser);
    await browser.settle();
    browser.load(START);
    browser.post({ bridge: 'launch', url, key: browser.secret() });
    expect(launched).toEqual(launches ? [url] : []);
  });

  // Origins are compared as scheme, host and port together, so a change to any one of them puts
  // the page off the site.
  it.each([
    ['a look-alike host', 'https://help.example.com.evil.test/faq.html'],
    ['http instead of https', 'http://help.example.com/faq.html'],
    ['another port', 'https://help.example.com:8443/faq.html'],
    ['a sub-domain', 'https://www.help.example.com/faq.html'],
  ])('hands a navigation to %s to the phone browser and goes back to the site', async (_name, url) => {
    const browser = fakeInAppBrowser();
    const { launched, seen } = open(browser);
    await browser.settle();
    browser.load(START);
    browser.load(url);
    await browser.settle();
    expect(launched).toEqual([url]);
    expect(browser.calls).toEqual(['goBack']);
    // No script reached the other site's page; the site's page, back on screen, has a new secret.
    expect(browser.scripts).toHaveLength(2);
    browser.post(call(1, browser.secret()));
    await browser.settle();
    expect(seen).toHaveLength(1);
  });

  it('closes when a page off the site has nothing to go back to, and opens no other scheme', async () => {
    const browser = fakeInAppBrowser();
    let closed = 0;
    const { launched } = open(browser, { onClosed: () => void closed++ });
    await browser.settle();
    // A data: URL has the origin 'null', which is off the site, and its scheme is not handed to
    // the phone. As goBack finds nothing, the view closes itself and calls onClosed.
    browser.load('data:text/html,<h1>hi</h1>');
    await browser.settle();
    expect(launched).toEqual([]);
    expect(browser.scripts).toEqual([]);
    expect(browser.calls).toEqual(['goBack', 'close']);
    expect(closed).toBe(1);
  });

  it('reports its own close once and stops listening; closing from the app closes it', async () => {
    const browser = fakeInAppBrowser();
    let closed = 0;
    const { controller } = open(browser, { onClosed: () => void closed++ });
    await browser.settle();
    browser.emit('closeEvent', { url: START });
    // The first event set open to false, so this one is ignored, and the later destroy returns
    // without calling the plugin.
    browser.emit('closeEvent', { url: START });
    expect(closed).toBe(1);
    controller.destroy();
    expect(browser.calls).toEqual([]);

    const opened = fakeInAppBrowser();
    const shown = open(opened);
    await opened.settle();
    shown.controller.destroy();
    expect(opened.calls).toEqual(['close']);

    // Left before the web view was even asked for: it never shows.
    const early = fakeInAppBrowser();
    // destroy runs in the same turn as create, before the listener promises resolve, so the
    // opening step sees open as false and stops.
    open(early).controller.destroy();
    await early.settle();
    expect(early.opened).toEqual([]);
    expect(early.calls).toEqual([]);
  });

  it('reports a failure to open, after which it does nothing', async () => {
    const browser = fakeInAppBrowser('fails');
    const failures: unknown[] = [];
    const { controller } = open(browser, { onOpenFailed: (error) => void failures.push(error) });
    await browser.settle();
    expect(failures).toEqual([expect.objectContaining({ message: 'activity is gone' })]);
    controller.reload();
    controller.destroy();
    expect(browser.calls).toEqual([]);
  });
});

describe('the page side in the web view', () => {
  type PageWindow = Window & {
    mobileApp?: { postMessage(message: unknown): void };
    appWebView?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  };
  const page = window as PageWindow;
  const origin = window.location.origin;

  // Supplies the channel object the script requires and runs the script text. The script looks up
  // mobileApp at each send, so messages after a second install land in the newer array.
  function install(secret: string, at = origin): unknown[] {
    const sent: unknown[] = [];
    page.mobileApp = { postMessage: (message) => void sent.push(message) };
    new Function(devicePageRuntime(at, secret, ['tel:']))();
    return sent;
  }
  const reply = (detail: Record<string, unknown>) =>
    window.dispatchEvent(new CustomEvent('messageFromNative', { detail }));

  it('sends each call with its secret and takes only replies that carry it, across a new secret', async () => {
    // With an appWebView left over, the script would only take the new key and keep its old call
    // counter; id 1 needs a fresh start.
    delete page.appWebView;
    const sent = install('k1');
    const answer = page.appWebView!.callHandler('echo', 1);
    expect(sent).toEqual([{ detail: { bridge: 'call', id: 1, handler: 'echo', args: [1], key: 'k1' } }]);
    // A reply with an unknown key is ignored without using up the pending call, so the real one
    // can still resolve it.
    reply({ bridge: 'reply', id: 1, key: 'forged', value: 'forged' });
    reply({ bridge: 'reply', id: 1, key: 'k1', value: 'real' });
    await expect(answer).resolves.toBe('real');

    // Run again in the same document: the next calls carry the new secret.
    const later = install('k2');
    // The counter went on from the first run, hence id 2. This call gets no reply, so its promise
    // is not awaited.
    void page.appWebView!.callHandler('echo', 2);
    expect(later.at(-1)).toEqual({ detail: expect.objectContaining({ id: 2, key: 'k2' }) });
  });

  it('does nothing in a document of another origin', () => {
    delete page.appWebView;
    // The script compares origins first and returns before it creates appWebView, even though
    // mobileApp is there.
    install('k1', 'https://help.example.com');
    expect(page.appWebView).toBeUndefined();
  });
});
