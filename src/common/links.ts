// Links that leave the app, for pages (which do not reach the phone services themselves).
import { urlLauncher, type LaunchResult } from '@/platform/urlLauncher';

/** Opens the URL outside the app (browser, store, dialler…); refused schemes come back unavailable. */
export function openExternal(url: string): Promise<LaunchResult> {
  return urlLauncher.open(url);
}
