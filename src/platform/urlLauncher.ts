// URL launcher: replaces window.open / location changes for links that leave the app.
import { Capacitor } from '@capacitor/core';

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

// In the native shell a top-level navigation to a URL outside the app is handed to Android as a
// view intent, which opens the app that claims it (browser, store, WhatsApp, dialler).
const deviceLauncher: UrlLauncher = {
  async open(url) {
    if (!isLaunchable(url)) return { kind: 'unavailable' };
    window.location.href = url.trim();
    return { kind: 'opened' };
  },
};

const browserLauncher: UrlLauncher = {
  async open(url) {
    if (!isLaunchable(url)) return { kind: 'unavailable' };
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return { kind: 'opened' };
  },
};

const native: UrlLauncher = Capacitor.isNativePlatform() ? deviceLauncher : browserLauncher;
let current: UrlLauncher = native;

export const urlLauncher: UrlLauncher = {
  open: (url) => current.open(url),
};

export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next ?? native;
}
