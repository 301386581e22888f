// The device side of the web view: @capgo/inappbrowser's full-screen web view. The plugin drops the
// origin of page messages, so a call counts as coming from the last top-level URL the web view
// reported; scripts run, calls are answered and replies delivered only on the start page's origin.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { logger } from '@/toolkit/logger';
import type { WebViewController, WebViewOptions, WebViews } from './webview';

export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'postMessage' | 'reload' | 'close' | 'addListener'
>;

/** Opens a URL of one of the phone's own schemes on the phone. */
export type PhoneLauncher = (url: string) => Promise<unknown>;

interface BrowserEvent {
  id?: string;
  url?: string;
  detail?: unknown;
}

type Message =
  { bridge: 'call'; id: number; handler: string; args: unknown[] } | { bridge: 'launch'; url: string };

function messageOf(detail: unknown): Message | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const m = detail as Record<string, unknown>;
  if (
    m.bridge === 'call' &&
    typeof m.id === 'number' &&
    typeof m.handler === 'string' &&
    Array.isArray(m.args)
  )
    return { bridge: 'call', id: m.id, handler: m.handler, args: m.args };
  if (m.bridge === 'launch' && typeof m.url === 'string') return { bridge: 'launch', url: m.url };
  return undefined;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * The page side: handler calls and their replies over the plugin's message channel, and taps on links
 * of the phone's schemes handed to the app (the web view itself refuses every non-http(s) navigation).
 */
export function devicePageRuntime(phoneSchemes: readonly string[]): string {
  return `(function () {
  if (window.appWebView || !window.mobileApp) return;
  var pending = {}, next = 0, phone = ${JSON.stringify(phoneSchemes)};
  window.addEventListener('messageFromNative', function (e) {
    var m = e.detail;
    if (!m || m.bridge !== 'reply' || !pending[m.id]) return;
    pending[m.id](m.value);
    delete pending[m.id];
  });
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link || phone.indexOf(link.protocol) < 0) return;
    e.preventDefault();
    window.mobileApp.postMessage({ detail: { bridge: 'launch', url: link.href } });
  }, true);
  window.appWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++next;
        pending[id] = resolve;
        window.mobileApp.postMessage({ detail: { bridge: 'call', id: id, handler: name, args: args } });
      });
    }
  };
})();`;
}

export function inAppBrowserWebViews(plugin: BrowserPlugin, launch: PhoneLauncher): WebViews {
  return {
    create(_host, options) {
      const start = new URL(options.url);
      if (start.protocol !== 'https:' && start.protocol !== 'http:')
        throw new Error(`refused web view URL: ${options.url}`);
      return openBrowser(plugin, launch, start, options);
    },
  };
}

function openBrowser(
  plugin: BrowserPlugin,
  launch: PhoneLauncher,
  start: URL,
  options: WebViewOptions,
): WebViewController {
  const phoneSchemes = options.phoneSchemes ?? [];
  let id: string | undefined;
  let open = true;
  // Nothing counts as the site until the web view reports its first page.
  let lastUrl = '';
  const onSite = (): boolean => originOf(lastUrl) === start.origin;
  // The app shows one web view at a time and keeps pop-ups in it, so an event that comes before the
  // id is known is this one's.
  const ours = (event: BrowserEvent): boolean =>
    id === undefined || event.id === undefined || event.id === id;

  const handles: Promise<PluginListenerHandle>[] = [];
  const only =
    <E extends BrowserEvent>(run: (e: E) => void) =>
    (e: E): void => {
      if (open && ours(e)) run(e);
    };
  const stopListening = (): void => {
    for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
  };

  const answer = async (call: Extract<Message, { bridge: 'call' }>): Promise<void> => {
    const origin = originOf(lastUrl);
    const run = options.handlers[call.handler];
    const value = run ? await run(call.args, { origin, topLevel: true }) : undefined;
    // A reply reaches only a page of the origin that asked; one that left meanwhile gets nothing.
    if (!open || originOf(lastUrl) !== origin) return;
    await plugin.postMessage({ id, detail: { bridge: 'reply', id: call.id, value } });
  };

  handles.push(
    plugin.addListener(
      'urlChangeEvent',
      only((e) => {
        if (typeof e.url === 'string') lastUrl = e.url;
      }),
    ),
    plugin.addListener(
      'browserPageLoaded',
      only(() => options.onLoadStop?.()),
    ),
    plugin.addListener(
      'closeEvent',
      only(() => {
        open = false;
        stopListening();
        options.onClosed?.();
      }),
    ),
    plugin.addListener(
      'messageFromWebview',
      only((e) => {
        const message = messageOf(e.detail);
        if (!message) return;
        if (message.bridge === 'call') {
          void answer(message).catch((error: unknown) => logger.debug('web view reply:', String(error)));
          return;
        }
        if (onSite() && phoneSchemes.includes(schemeOf(message.url))) void launch(message.url);
        else logger.debug('web view: link refused', schemeOf(message.url));
      }),
    ),
  );

  void Promise.all(handles)
    .then(async () => {
      // Closed before it could open: nothing to show.
      if (!open) return;
      const opened = await plugin.openWebView({
        url: start.href,
        headers: { ...options.headers, ...(options.userAgent ? { 'User-Agent': options.userAgent } : {}) },
        title: options.title,
        showArrow: true,
        showReloadButton: true,
        toolbarColor: '#F8FAFC',
        toolbarTextColor: '#000000',
        // Every navigation other than http(s) stays in the web view and goes nowhere: no file:, data:,
        // javascript: or intent: pages, no hand-over of unknown schemes; the page script passes taps
        // on the phone's own schemes to the app.
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        enableZoom: true,
        textZoom: 100,
      });
      id = opened.id;
      if (!open) await plugin.close({ id });
    })
    .catch((error: unknown) => {
      logger.debug('web view did not open:', String(error));
      if (!open) return;
      open = false;
      stopListening();
      options.onOpenFailed?.(error);
    });

  return {
    origin: start.origin,
    async evaluate(script) {
      if (!open || !onSite()) return;
      await plugin.executeScript({ id, code: `${devicePageRuntime(phoneSchemes)}\n${script}` });
    },
    reload() {
      if (open) void plugin.reload({ id });
    },
    destroy() {
      if (!open) return;
      open = false;
      stopListening();
      // Before the id is known the web view closes once it has opened (above).
      if (id !== undefined) void plugin.close({ id }).catch(() => undefined);
    },
  };
}
