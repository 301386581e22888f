// Web view: replaces direct use of @capgo/inappbrowser. On the device the plugin's full-screen web view
// shows the site (inAppBrowser.ts); in the browser an embedded, sandboxed frame does, and the app runs
// scripts in it and answers its handler calls over postMessage, checked by origin and frame.
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { inAppBrowserWebViews } from './inAppBrowser';
import { urlLauncher } from './urlLauncher';

/** Who made a handler call: the calling document's origin, and whether it is the frame's own page. */
export interface Caller {
  origin: string;
  topLevel: boolean;
}

export type WebViewHandler = (args: unknown[], caller: Caller) => Promise<unknown>;

export interface WebViewOptions {
  /** The start page; only http(s) pages load. */
  url: string;
  /** Handlers that page scripts call as `window.appWebView.callHandler(name, ...args)`. */
  handlers: Record<string, WebViewHandler>;
  /** After each load of a page in the frame. */
  onLoadStop?: () => void;
  /** The device web view's title bar. */
  title?: string;
  /** Replaces the device web view's user agent (a browser frame keeps the browser's). */
  userAgent?: string;
  /** Sent with the device web view's first request (a browser frame cannot send headers). */
  headers?: Record<string, string>;
  /** Schemes ("tel:") whose links, tapped in a page of the start page's origin, open on the phone. */
  phoneSchemes?: readonly string[];
  /** The device web view was closed by its own close button or the back key. */
  onClosed?: () => void;
  /** The device web view could not be opened. */
  onOpenFailed?: (error: unknown) => void;
}

export interface WebViewController {
  /** The origin of the start page. */
  readonly origin: string;
  /** Runs a script in the current page, only while that page has the start page's origin. */
  evaluate(script: string): Promise<void>;
  reload(): void;
  destroy(): void;
}

export interface WebViews {
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

interface CallMessage {
  bridge: 'call';
  id: number;
  handler: string;
  args: unknown[];
}

function isCall(data: unknown): data is CallMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (
    m.bridge === 'call' && typeof m.id === 'number' && typeof m.handler === 'string' && Array.isArray(m.args)
  );
}

/** The page side of handler calls, run in the page before any other evaluated script. */
function pageRuntime(appOrigin: string): string {
  return `(function () {
  if (window.appWebView) return;
  var pending = {}, next = 0, app = ${JSON.stringify(appOrigin)};
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== window.parent || e.origin !== app || !m || m.bridge !== 'reply' || !pending[m.id]) return;
    pending[m.id](m.value);
    delete pending[m.id];
  });
  window.appWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++next;
        pending[id] = resolve;
        window.parent.postMessage({ bridge: 'call', id: id, handler: name, args: args }, app);
      });
    }
  };
})();`;
}

// No top navigation, no pop-ups, no plugins: the frame can only run its own page.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const frameWebViews: WebViews = {
  create(host, options) {
    const start = new URL(options.url);
    if (start.protocol !== 'https:' && start.protocol !== 'http:')
      throw new Error(`refused web view URL: ${options.url}`);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', 'camera; microphone; fullscreen');
    frame.className = 'web-view-frame';
    // A frame is named for screen readers by its title.
    frame.title = options.title ?? start.host;
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block';

    const onMessage = (event: MessageEvent): void => {
      if (!isCall(event.data) || !event.source) return;
      // Only the frame's own page counts as top level; its sub-frames and other windows do not.
      const caller: Caller = { origin: event.origin, topLevel: event.source === frame.contentWindow };
      const { id, handler, args } = event.data;
      const source = event.source as Window;
      const target = event.origin === 'null' ? '*' : event.origin;
      const run = options.handlers[handler];
      void (run ? run(args, caller) : Promise.resolve(undefined)).then((value) =>
        source.postMessage({ bridge: 'reply', id, value }, target),
      );
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', () => options.onLoadStop?.());
    frame.src = start.href;
    host.append(frame);

    return {
      origin: start.origin,
      async evaluate(script) {
        // The target origin makes the browser drop the message if the frame has left the site.
        frame.contentWindow?.postMessage(
          { bridge: 'evaluate', script: `${pageRuntime(window.location.origin)}\n${script}` },
          start.origin,
        );
      },
      reload() {
        frame.src = start.href;
      },
      destroy() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
};

const platformWebViews = Capacitor.isNativePlatform()
  ? inAppBrowserWebViews(InAppBrowser, (url) => urlLauncher.open(url))
  : frameWebViews;
let current: WebViews = platformWebViews;

export const webViews: WebViews = {
  create: (host, options) => current.create(host, options),
};

export function setWebViews(next: WebViews | undefined): void {
  current = next ?? platformWebViews;
}
