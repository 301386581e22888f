// @capgo/inappbrowser's Android web view, played by a second page of the same browser context. As on
// the phone (WebViewDialog.java): every frame gets `window.mobileApp` (a JavaScript interface) and the
// document-start post bridge, whatever its origin; after each page the top-level document gets the
// plugin's MobileAppBridgeScript; executeScript, preShowScript and postMessage reach the top-level
// document only; page messages come back as "messageFromWebview" events with the web view's id, and
// navigations as "urlChangeEvent", loads as "browserPageLoaded", the close as "closeEvent".
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { root } from '../../e2e/support/appBuild';
import { NativeError, type FakeNative, type FakePlugin } from './fakeNative';
import { STATE_WAIT_MS } from '../../e2e/support/waits';

const SOURCES = path.join(
  root,
  'node_modules/@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser',
);
const PLUGIN = 'InAppBrowser';
const POST_BINDING = '__inAppBrowserPost';
const CLOSE_BINDING = '__inAppBrowserClose';

/** MobileAppBridgeScript.create(false, false), read from the plugin's own source. */
function mobileAppBridgeScript(): string {
  const java = readFileSync(path.join(SOURCES, 'MobileAppBridgeScript.java'), 'utf8');
  const name = /POST_MESSAGE_BRIDGE_NAME\s*=\s*"([^"]+)"/.exec(java)?.[1];
  const format = /String\.format\(\s*"""\n([\s\S]*?)"""/.exec(java)?.[1];
  if (!name || !format) throw new Error('MobileAppBridgeScript.java no longer has the expected shape');
  // Java text blocks drop the common indentation.
  const lines = format.split('\n');
  const indent = Math.min(...lines.filter((l) => l.trim()).map((l) => /^ */.exec(l)?.[0].length ?? 0));
  const text = lines.map((l) => l.slice(indent)).join('\n');
  let n = 0;
  return text.replace(/%s/g, () => (n++ === 0 ? name : '')).replace(/%%/g, '%');
}

/** What every frame of the web view has at document start, whatever its origin. */
function frameInterfaces(postBridgeName: string): string {
  return `(function () {
  var post = window.${POST_BINDING}, close = window.${CLOSE_BINDING};
  // addWebMessageListener(..., ["*"]): the document-start bridge takes strings.
  window[${JSON.stringify(postBridgeName)}] = { postMessage: function (m) { if (typeof m === 'string') post(m); } };
  // addJavascriptInterface(new JavaScriptInterface(), "mobileApp"): String parameters; an object
  // argument does not arrive as JSON.
  window.mobileApp = {
    postMessage: function (m) { if (typeof m === 'string') post(m); },
    close: function () { close(); }
  };
})();`;
}

/** Waits until the app's bridge script has given the help page its call function. */
export function helpBridgeReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => typeof (window as { flutterApiBridge?: unknown }).flutterApiBridge === 'function',
  );
}

export interface OpenedWebView {
  id: string;
  page: Page;
  options: Record<string, unknown>;
  /** Every top-level URL the web view reported. */
  urls: string[];
  /** Every script run by executeScript, in order. */
  scripts: string[];
  closed: boolean;
}

export class InAppBrowserFake {
  readonly systemBrowser: string[] = [];
  readonly opened: OpenedWebView[] = [];
  private next = 0;
  private readonly bridgeScript = mobileAppBridgeScript();
  private readonly postBridgeName =
    /POST_MESSAGE_BRIDGE_NAME\s*=\s*"([^"]+)"/.exec(
      readFileSync(path.join(SOURCES, 'MobileAppBridgeScript.java'), 'utf8'),
    )?.[1] ?? '';

  constructor(
    private readonly context: () => BrowserContext,
    private readonly native: () => FakeNative,
  ) {}

  /** The web view on screen. */
  get current(): OpenedWebView | undefined {
    return this.opened.filter((w) => !w.closed).at(-1);
  }

  waitForOpen(): Promise<OpenedWebView> {
    return vi.waitFor(
      () => {
        const open = this.current;
        if (!open) throw new Error('no in-app browser opened');
        return open;
      },
      { timeout: STATE_WAIT_MS, interval: 50 },
    );
  }

  private find(o: Record<string, unknown>): OpenedWebView {
    const id = typeof o.id === 'string' ? o.id : undefined;
    const view = id ? this.opened.find((w) => w.id === id && !w.closed) : this.current;
    if (!view) throw new NativeError('WebView is not initialized');
    return view;
  }

  private async top(view: OpenedWebView, script: string): Promise<void> {
    try {
      await view.page.mainFrame().evaluate(script);
    } catch (error) {
      if (!/context was destroyed|closed|navigat/i.test(String(error))) throw error;
    }
  }

  /** The user closes the web view (its close button, or the back key with no page behind). */
  async userClose(view = this.current): Promise<void> {
    if (!view || view.closed) return;
    const url = view.page.url();
    view.closed = true;
    await view.page.close();
    await this.native().notify(PLUGIN, 'closeEvent', { id: view.id, url });
  }

  private async open(o: Record<string, unknown>): Promise<{ id: string }> {
    const url = typeof o.url === 'string' ? o.url : '';
    if (!url) throw new NativeError('Invalid URL');
    const id = `webview-${++this.next}`;
    const page = await this.context().newPage();
    const view: OpenedWebView = { id, page, options: o, urls: [], scripts: [], closed: false };
    const native = this.native();
    await page.exposeBinding(POST_BINDING, (_source, message: string) => {
      // WebViewDialog's javascriptCallback: the message's keys, and the web view's id.
      let event: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(message);
        event =
          typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
            ? { ...(parsed as Record<string, unknown>) }
            : { rawMessage: message };
      } catch {
        event = { rawMessage: message };
      }
      void native.notify(PLUGIN, 'messageFromWebview', { ...event, id });
    });
    await page.exposeBinding(CLOSE_BINDING, () => void this.userClose(view));
    await page.addInitScript(frameInterfaces(this.postBridgeName));
    page.on('framenavigated', (frame: Frame) => {
      if (frame !== page.mainFrame() || view.closed) return;
      view.urls.push(frame.url());
      void native.notify(PLUGIN, 'urlChangeEvent', { id, url: frame.url() });
    });
    page.on('load', () => {
      if (view.closed) return;
      void (async () => {
        const pre = typeof o.preShowScript === 'string' ? o.preShowScript : '';
        if (pre) await this.top(view, pre);
        await native.notify(PLUGIN, 'browserPageLoaded', { id });
        await this.top(view, this.bridgeScript);
      })();
    });
    // The user agent belongs to the web view's settings, which a page of this context cannot change.
    const headers = (o.headers ?? {}) as Record<string, string>;
    const others = Object.fromEntries(
      Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'user-agent'),
    );
    if (Object.keys(others).length > 0) await page.setExtraHTTPHeaders(others);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(url);
    this.opened.push(view);
    return { id };
  }

  plugin(): FakePlugin {
    return {
      openWebView: (o) => this.open(o),
      executeScript: async (o) => {
        const code = typeof o.code === 'string' ? o.code : '';
        if (!code.trim()) throw new NativeError('Script is required');
        const view = this.find(o);
        view.scripts.push(code);
        await this.top(view, code);
        return undefined;
      },
      postMessage: async (o) => {
        if (typeof o.detail !== 'object' || o.detail === null)
          throw new NativeError('No event data provided');
        const view = this.find(o);
        await this.top(
          view,
          `window.dispatchEvent(new CustomEvent('messageFromNative', ${JSON.stringify({ detail: o.detail })}));`,
        );
        return undefined;
      },
      reload: async (o) => {
        await this.find(o).page.reload();
        return undefined;
      },
      goBack: async (o) => {
        const view = this.find(o);
        const back = await view.page.goBack();
        return { canGoBack: back !== null };
      },
      setUrl: async (o) => {
        await this.find(o).page.goto(String(o.url));
        return undefined;
      },
      close: async (o) => {
        await this.userClose(this.find(o));
        return undefined;
      },
      hide: () => undefined,
      show: () => undefined,
      clearCookies: () => undefined,
      clearAllCookies: () => undefined,
      clearCache: () => undefined,
      getPluginVersion: () => ({ version: '8.6.14' }),
    };
  }
}
