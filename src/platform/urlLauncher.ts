// URL launcher: replaces window.open / location changes for links that leave the app.
import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

export type LaunchResult = { kind: 'opened' } | { kind: 'unavailable' };

export interface UrlLauncher {
  /** Opens the URL in an external application (browser, store, dialler…). */
  open(url: string): Promise<LaunchResult>;
}

// Schemes that could run code or read files inside the app's own web view are never launched, nor
// an address of the web view's own origin, which would load an app page in place of the app.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'content:']);

export function isLaunchable(url: string): boolean {
  try {
    const { protocol, origin } = new URL(url.trim());
    if (REFUSED_SCHEMES.has(protocol)) return false;
    return !((protocol === 'http:' || protocol === 'https:') && origin === window.location.origin);
  } catch {
    return false;
  }
}

/**
 * On the phone the link goes to Android as a view intent. The launcher plugin says whether an app took
 * it: a navigation of the web view would be dropped without a word when none claims the link (a
 * WhatsApp link on a phone without WhatsApp), and its caller could not fall back.
 */
export function deviceLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'>): UrlLauncher {
  return {
    async open(url) {
      if (!isLaunchable(url)) return { kind: 'unavailable' };
      const { completed } = await plugin.openUrl({ url: url.trim() });
      return completed ? { kind: 'opened' } : { kind: 'unavailable' };
    },
  };
}

const browserLauncher: UrlLauncher = {
  async open(url) {
    if (!isLaunchable(url)) return { kind: 'unavailable' };
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return { kind: 'opened' };
  },
};

const native: UrlLauncher = Capacitor.isNativePlatform() ? deviceLauncher(AppLauncher) : browserLauncher;
let current: UrlLauncher = native;

export const urlLauncher: UrlLauncher = {
  open: (url) => current.open(url),
};

export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next ?? native;
}
