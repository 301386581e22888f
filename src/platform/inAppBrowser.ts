// The device side of the web view: @capgo/inappbrowser's full-screen web view. The plugin gives its
// message channel to every frame of every page and drops the sender's origin, so each page load of
// the start page's origin gets a fresh secret, put into its top-level document alone (the plugin runs
// scripts in the top frame only); a message without the current secret is dropped unanswered. The web
// view never shows another site: a navigation away from the start page's origin is handed to the
// phone's browser and the web view goes back.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { logger } from '@/toolkit/logger';
import type { WebViewController, WebViewOptions, WebViews } from './webview';

export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'postMessage' | 'reload' | 'close' | 'goBack' | 'addListener'
>;

/** Opens a URL outside the app: the phone's own schemes, and http(s) pages in the phone's browser. */
export type PhoneLauncher = (url: string) => Promise<unknown>;

interface BrowserEvent {
  id?: string;
  url?: string;
  detail?: unknown;
}

type Message = { key: string } & (
  { bridge: 'call'; id: number; handler: string; args: unknown[] } | { bridge: 'launch'; url: string }
);

function messageOf(detail: unknown): Message | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const m = detail as Record<string, unknown>;
  if (typeof m.key !== 'string') return undefined;
  if (
    m.bridge === 'call' &&
    typeof m.id === 'number' &&
    typeof m.handler === 'string' &&
    Array.isArray(m.args)
  )
    return { key: m.key, bridge: 'call', id: m.id, handler: m.handler, args: m.args };
  if (m.bridge === 'launch' && typeof m.url === 'string') return { key: m.key, bridge: 'launch', url: m.url };
  return undefined;
}

const SECRET_BYTES = 32;

/** A secret for one page load: 256 random bits as hex. */
function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
 * The page side, run in the top-level document: handler calls and their replies over the plugin's
 * message channel, each message carrying the page load's secret, and taps on links of the phone's
 * schemes handed to the app (the web view itself refuses every non-http(s) navigation). The secret
 * lives in this closure only, and the script does nothing in a document of another origin. Run again
 * in the same document it takes the new secret and keeps its pending calls.
 */
export function devicePageRuntime(origin: string, secret: string, phoneSchemes: readonly string[]): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)} || !window.mobileApp) return;
  if (window.appWebView && typeof window.appWebView.useKey === 'function') {
    window.appWebView.useKey(${JSON.stringify(secret)});
    return;
  }
  var key = ${JSON.stringify(secret)}, keys = [key], pending = {}, next = 0, phone = ${JSON.stringify(phoneSchemes)};
  var send = function (detail) {
    detail.key = key;
    window.mobileApp.postMessage({ detail: detail });
  };
  window.addEventListener('messageFromNative', function (e) {
    var m = e.detail;
    if (!m || m.bridge !== 'reply' || keys.indexOf(m.key) < 0 || !pending[m.id]) return;
    pending[m.id](m.value);
    delete pending[m.id];
  });
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link || phone.indexOf(link.protocol) < 0) return;
    e.preventDefault();
    send({ bridge: 'launch', url: link.href });
  }, true);
  window.appWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++next;
        pending[id] = resolve;
        send({ bridge: 'call', id: id, handler: name, args: args });
      });
    },
    useKey: function (next) {
      key = next;
      keys.push(next);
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

  // The secret of the page load on screen; none while the web view shows no page of the site.
  let secret: string | undefined;
  const pageScript = (script: string): string | undefined =>
    secret === undefined
      ? undefined
      : `if (window.location.origin === ${JSON.stringify(start.origin)}) {\n${devicePageRuntime(start.origin, secret, phoneSchemes)}\n${script}\n}`;

  const answer = async (call: Extract<Message, { bridge: 'call' }>): Promise<void> => {
    const origin = originOf(lastUrl);
    const run = options.handlers[call.handler];
    const value = run ? await run(call.args, { origin, topLevel: true }) : undefined;
    // A reply reaches only a page of the site, which takes it only with the secret it asked with.
    if (!open || !onSite()) return;
    await plugin.postMessage({ id, detail: { bridge: 'reply', id: call.id, key: call.key, value } });
  };

  const shut = (): void => {
    open = false;
    stopListening();
    void plugin.close({ id }).catch(() => undefined);
    options.onClosed?.();
  };

  // Another site never shows under the site's title: its page goes to the phone's browser (http(s)
  // only) and the web view goes back; with nothing to go back to it closes.
  const leave = async (url: string): Promise<void> => {
    if (['http:', 'https:'].includes(schemeOf(url))) void launch(url);
    else logger.debug('web view: left for a page that is not http(s)', schemeOf(url));
    const { canGoBack } = await plugin.goBack({ id });
    if (!canGoBack && open) shut();
  };

  handles.push(
    plugin.addListener(
      'urlChangeEvent',
      only((e) => {
        if (typeof e.url !== 'string') return;
        lastUrl = e.url;
        if (onSite()) return;
        secret = undefined;
        void leave(e.url).catch((error: unknown) => logger.debug('web view: going back', String(error)));
      }),
    ),
    plugin.addListener(
      'browserPageLoaded',
      only(() => {
        // Every page load gets a secret of its own, put only into a top-level document of the site.
        secret = onSite() ? newSecret() : undefined;
        const code = pageScript('');
        if (code !== undefined)
          void plugin
            .executeScript({ id, code })
            .catch((error: unknown) => logger.debug('web view script:', String(error)));
        options.onLoadStop?.();
      }),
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
        // Without the current page's secret a message comes from a sub-frame or a page that never got
        // it: it is dropped, with no answer.
        if (!message || secret === undefined || message.key !== secret || !onSite()) {
          logger.debug('web view: a message without the page secret was dropped');
          return;
        }
        if (message.bridge === 'call') {
          void answer(message).catch((error: unknown) => logger.debug('web view reply:', String(error)));
          return;
        }
        if (phoneSchemes.includes(schemeOf(message.url))) void launch(message.url);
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
      const code = pageScript(script);
      if (!open || !onSite() || code === undefined) return;
      await plugin.executeScript({ id, code });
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
