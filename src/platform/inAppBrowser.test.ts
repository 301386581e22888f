import { describe, expect, it } from 'vitest';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { inAppBrowserWebViews, type BrowserPlugin } from './inAppBrowser';
import type { WebViewHandler, WebViewOptions } from './webview';

const START = 'https://help.example.com/faq.html';

/** The plugin's surface: records what the app asked and lets a test play the web view's events. */
function fakeBrowser(opens: 'ok' | 'fails' = 'ok') {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const opened: OpenWebViewOptions[] = [];
  const scripts: string[] = [];
  const posted: unknown[] = [];
  const calls: string[] = [];
  const plugin = {
    async openWebView(options: OpenWebViewOptions) {
      opened.push(options);
      if (opens === 'fails') throw new Error('activity is gone');
      return { id: 'wv-1' };
    },
    async executeScript(options: { code: string; id?: string }) {
      scripts.push(options.code);
    },
    async postMessage(options: { detail: unknown; id?: string }) {
      posted.push(options.detail);
    },
    async reload() {
      calls.push('reload');
    },
    async close() {
      calls.push('close');
    },
    async addListener(name: string, listener: (event: unknown) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => void listeners.set(name, []) };
    },
  } as unknown as BrowserPlugin;
  const emit = (name: string, event: Record<string, unknown>): void => {
    for (const listener of listeners.get(name) ?? []) listener({ id: 'wv-1', ...event });
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { plugin, opened, scripts, posted, calls, emit, settle, listeners };
}

function open(browser: ReturnType<typeof fakeBrowser>, extra: Partial<WebViewOptions> = {}) {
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

const call = (id: number, args: unknown[] = ['hi']) => ({
  detail: { bridge: 'call', id, handler: 'echo', args },
});

describe('the device web view', () => {
  it('opens the start page with the user agent, the headers and no hand-over of other schemes', async () => {
    const browser = fakeBrowser();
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
    const browser = fakeBrowser();
    expect(() =>
      inAppBrowserWebViews(browser.plugin, async () => undefined).create(document.createElement('div'), {
        url: 'file:///data/faq.html',
        handlers: {},
      }),
    ).toThrow('refused web view URL');
  });

  it('runs scripts only while the last reported page has the start origin, with the page runtime first', async () => {
    const browser = fakeBrowser();
    const { controller } = open(browser);
    await browser.settle();
    await controller.evaluate('window.x = 1;');
    expect(browser.scripts).toEqual([]);
    browser.emit('urlChangeEvent', { url: 'https://help.example.com/faq.html#top' });
    await controller.evaluate('window.x = 1;');
    browser.emit('urlChangeEvent', { url: 'https://help.example.com.evil.test/faq.html' });
    await controller.evaluate('window.x = 2;');
    expect(browser.scripts).toHaveLength(1);
    expect(browser.scripts[0]).toMatch(/window\.appWebView = \{[\s\S]*\nwindow\.x = 1;$/);
  });

  it('hands the caller the last reported origin and replies only to a page of the origin that asked', async () => {
    const browser = fakeBrowser();
    const { seen } = open(browser);
    await browser.settle();
    browser.emit('urlChangeEvent', { url: START });
    browser.emit('messageFromWebview', call(1));
    await browser.settle();
    expect(seen).toEqual([{ origin: 'https://help.example.com', topLevel: true }]);
    expect(browser.posted).toEqual([{ bridge: 'reply', id: 1, value: { echo: 'hi' } }]);

    // The page leaves before its answer is ready: the answer is dropped.
    browser.emit('messageFromWebview', call(2));
    browser.emit('urlChangeEvent', { url: 'https://other.example/' });
    await browser.settle();
    expect(browser.posted).toHaveLength(1);
  });

  it('ignores events of another web view and messages that are not calls', async () => {
    const browser = fakeBrowser();
    const { seen } = open(browser);
    await browser.settle();
    browser.emit('urlChangeEvent', { url: START });
    browser.emit('urlChangeEvent', { id: 'popup-2', url: 'https://other.example/' });
    browser.emit('messageFromWebview', { id: 'popup-2', ...call(1) });
    browser.emit('messageFromWebview', { detail: { bridge: 'call', id: 'x', handler: 'echo', args: [] } });
    browser.emit('messageFromWebview', { rawMessage: 'hello' });
    await browser.settle();
    expect(seen).toEqual([]);
    browser.emit('messageFromWebview', call(3));
    await browser.settle();
    expect(seen).toEqual([{ origin: 'https://help.example.com', topLevel: true }]);
  });

  it.each([
    ['tel:+2348000000000', START, true],
    ['mailto:help@example.com', START, true],
    ['whatsapp://send?phone=2348000000000', START, true],
    ['intent://scan/#Intent;scheme=zxing;end', START, false],
    ['file:///data/data/com.brenlow.app/shared_prefs/a.xml', START, false],
    ['sms:123', START, false],
    ['tel:+2348000000000', 'https://other.example/', false],
  ])('a tapped %s link on %s goes to the phone: %s', async (url, page, launches) => {
    const browser = fakeBrowser();
    const { launched } = open(browser);
    await browser.settle();
    browser.emit('urlChangeEvent', { url: page });
    browser.emit('messageFromWebview', { detail: { bridge: 'launch', url } });
    expect(launched).toEqual(launches ? [url] : []);
  });

  it('reports its own close once and stops listening; closing from the app closes it', async () => {
    const browser = fakeBrowser();
    let closed = 0;
    const { controller } = open(browser, { onClosed: () => void closed++ });
    await browser.settle();
    browser.emit('closeEvent', { url: START });
    browser.emit('closeEvent', { url: START });
    expect(closed).toBe(1);
    controller.destroy();
    expect(browser.calls).toEqual([]);

    const opened = fakeBrowser();
    const shown = open(opened);
    await opened.settle();
    shown.controller.destroy();
    expect(opened.calls).toEqual(['close']);

    // Left before the web view was even asked for: it never shows.
    const early = fakeBrowser();
    open(early).controller.destroy();
    await early.settle();
    expect(early.opened).toEqual([]);
    expect(early.calls).toEqual([]);
  });

  it('reports a failure to open, after which it does nothing', async () => {
    const browser = fakeBrowser('fails');
    const failures: unknown[] = [];
    const { controller } = open(browser, { onOpenFailed: (error) => void failures.push(error) });
    await browser.settle();
    expect(failures).toEqual([expect.objectContaining({ message: 'activity is gone' })]);
    controller.reload();
    controller.destroy();
    expect(browser.calls).toEqual([]);
  });
});
