// The in-app browser plugin's surface as its Android side behaves: events for URL changes (top frame),
// page loads and closing; scripts run in the top-level document; every frame can post messages, with
// no origin attached. A test plays the web view's events and reads what the app asked of it.
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { BrowserPlugin } from '@/platform/inAppBrowser';
import { pluginProxy } from './pluginProxy';

export const WEB_VIEW_ID = 'wv-1';

export function fakeInAppBrowser(opens: 'ok' | 'fails' = 'ok') {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const opened: OpenWebViewOptions[] = [];
  const scripts: string[] = [];
  const posted: unknown[] = [];
  const calls: string[] = [];
  let history: string[] = [];

  const emit = (name: string, event: Record<string, unknown>): void => {
    for (const listener of listeners.get(name) ?? []) listener({ id: WEB_VIEW_ID, ...event });
  };
  const plugin = pluginProxy<BrowserPlugin>({
    async openWebView(options: OpenWebViewOptions) {
      opened.push(options);
      if (opens === 'fails') throw new Error('activity is gone');
      return { id: WEB_VIEW_ID };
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
    async goBack() {
      calls.push('goBack');
      if (history.length < 2) return { canGoBack: false };
      history = history.slice(0, -1);
      // Going back reports the earlier page and loads it again, after the native side's turn.
      setTimeout(() => {
        emit('urlChangeEvent', { url: history.at(-1) });
        emit('browserPageLoaded', {});
      }, 0);
      return { canGoBack: true };
    },
    async addListener(name: string, listener: (event: unknown) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => void listeners.set(name, []) };
    },
  });

  /** A new document in the top frame: its URL reported, then its load. */
  const load = (url: string): void => {
    history.push(url);
    emit('urlChangeEvent', { url });
    emit('browserPageLoaded', {});
  };
  /** The secret in the last script the app ran in the page. */
  const secret = (): string | undefined => /var key = "([0-9a-f]+)"/.exec(scripts.at(-1) ?? '')?.[1];
  /** A message posted from some frame through `window.mobileApp`. */
  const post = (detail: Record<string, unknown>): void => emit('messageFromWebview', { detail });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { plugin, opened, scripts, posted, calls, emit, load, secret, post, settle, listeners };
}

export type FakeInAppBrowser = ReturnType<typeof fakeInAppBrowser>;
