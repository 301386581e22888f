// What the Android web view does with a navigation the app page starts: Capacitor's
// BridgeWebViewClient.shouldOverrideUrlLoading asks Bridge.launchIntent, which lets the app's own
// host (same scheme) and the allowNavigation hosts load, lets data: and blob: load, blocks the HTTP
// interceptor's path, and hands everything else to Android as a view intent (ACTION_VIEW) without
// loading it: the app page stays where it is. No plugin the app registers overrides the load.
import type { BrowserContext, Page } from 'playwright-core';
import config from '../../../capacitor.config';
import { APP_ORIGIN } from './bridge';

export type WebViewNavigation = 'load' | 'launch' | 'block';

/** Bridge.CAPACITOR_HTTP_INTERCEPTOR_START */
const INTERCEPTOR_PATH = '/_capacitor_http_interceptor_';

const ALLOW_NAVIGATION: readonly string[] =
  (config as { server?: { allowNavigation?: string[] } }).server?.allowNavigation ?? [];

/** HostMask.Simple: the dot-separated parts from the end, "*" for any part. */
function hostMatches(mask: string, host: string): boolean {
  const maskParts = mask.toLowerCase().split('.').reverse();
  const hostParts = host.toLowerCase().split('.').reverse();
  if (maskParts.length > 1 && hostParts.length !== maskParts.length) return false;
  for (let i = 0; i < Math.min(maskParts.length, hostParts.length); i++)
    if (maskParts[i] !== '*' && maskParts[i] !== hostParts[i]) return false;
  return true;
}

/** Bridge.launchIntent for a URL: "load" in the web view, "launch" as an intent, or "block". */
export function bridgeNavigation(href: string, allowNavigation = ALLOW_NAVIGATION): WebViewNavigation {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return 'load';
  }
  if (url.pathname.startsWith(INTERCEPTOR_PATH)) return 'block';
  if (url.protocol === 'data:' || url.protocol === 'blob:') return 'load';
  const app = new URL(APP_ORIGIN);
  // android.net.Uri's host: none for an opaque URL (tel:, mailto:), the authority's host otherwise.
  const host = url.host === '' ? undefined : url.hostname;
  const own = host === app.hostname && url.protocol === app.protocol;
  if (own || (host !== undefined && allowNavigation.some((mask) => hostMatches(mask, host)))) return 'load';
  return 'launch';
}

/**
 * Plays the rule on the app page: every navigation its main frame requests (seen as the renderer
 * asks for it, whatever the scheme) that Bridge.launchIntent would launch goes to `onLaunch`, and
 * its load, if it has one, is stopped the way a cancelled navigation is, so the page stays. Sub-frame
 * navigations are left alone (Android asks the client for them only with non-http(s) schemes, which
 * the app's frames do not use).
 */
export async function playLaunchRule(
  context: BrowserContext,
  page: Page,
  onLaunch: (url: string) => void,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const main = frameTree.frame.id;
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.frameId === main && bridgeNavigation(event.url) === 'launch') onLaunch(event.url);
  });
  await page.route(
    (url) => bridgeNavigation(url.href) !== 'load',
    (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        return route.abort('aborted');
      return route.fallback();
    },
  );
}
