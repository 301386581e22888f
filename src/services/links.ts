// Links that leave the app, for pages (which do not reach the phone services themselves).
import { urlLauncher, type LaunchResult } from '@/platform/urlLauncher';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { isWebUrl } from '@/helpers/webUrl';

export { isWebUrl };

/** Opens a URL the app builds itself (a store page, WhatsApp, account removal) outside the app. */
export function openExternal(url: string): Promise<LaunchResult> {
  return urlLauncher.open(url);
}

export type DataUrlResult = LaunchResult | { kind: 'invalid' };

/**
 * Opens a URL from the server's data (links, banners, buy-card links, update links, notices) outside
 * the app. Another scheme, the app's own origin, a blank or a text that is no URL toasts "Invalid URL
 * format" and opens nothing; the launcher's own refusals stay behind this as a second guard.
 */
export async function openDataUrl(url: string): Promise<DataUrlResult> {
  if (!isWebUrl(url)) {
    logger.debug('refused a URL from data:', url);
    overlays.toast('Invalid URL format');
    return { kind: 'invalid' };
  }
  return urlLauncher.open(url.trim());
}

/** A tap inside server HTML: a link leaves the app through `openDataUrl` instead of replacing it. */
export function openTappedLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  event.preventDefault();
  void openDataUrl(link.getAttribute('href') ?? '');
}
