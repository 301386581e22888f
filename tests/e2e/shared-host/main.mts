// A page that hosts the app's real shared parts for browser tests that need them before the pages
// that use them exist: server HTML rendering, the article sheet, and the help site's web view with
// the bridge. Navigation is recorded instead of performed.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import SafeHtml from '@/components/SafeHtml.vue';
import { article } from '@/components/dialogs/dialogs';
import { header } from '@/api/client';
import { bridgeHandlers, installHelpSiteBridge } from '@/api/helpSiteBridge';
import { settings } from '@/api/settings';
import { webViews, type WebViewController } from '@/platform/webview';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import HostShell from './HostShell.vue';
import type { HostApi } from './hostApi';

const navigations: string[] = [];
/**
 * Does nothing until a page has been opened. Each toNamed call replaces it, so only the latest
 * open can still be closed.
 */
let closeOpened: () => void = () => {};
const known = ['/KVTask', '/KVWallet', '/KVInvite'];

const recordingNavigator: Navigator = {
  // The promise stays pending until closeOpened is called, just as a real page has no result while
  // it is open. Code that awaits the navigation can thus be tested before and after the return.
  toNamed: (name, args) => {
    navigations.push(`open ${name} ${JSON.stringify(args)}`);
    return new Promise((resolve) => (closeOpened = () => resolve(undefined)));
  },
  to: async () => undefined,
  back: () => void navigations.push('back'),
  offNamed: (name) => void navigations.push(`replace ${name}`),
  offAllNamed: (name) => void navigations.push(`clear ${name}`),
  until: () => undefined,
  depth: () => 1,
  // Compares the path without its query, so '/KVTask?id=3' is known through '/KVTask'.
  canOpen: (name) => known.includes(name.split('?')[0] ?? ''),
};
// Set before the shell is mounted, so navigation by the shared parts is recorded from the start.
setNavigator(recordingNavigator);

const shell = document.createElement('div');
document.body.append(shell);
createApp(HostShell).use(IonicVue, { mode: 'md' }).mount(shell);

let web: WebViewController | undefined;

const host: HostApi = {
  navigations,
  // Wrapped in a function so that the variable is read at call time; passing closeOpened itself
  // would keep the empty first version.
  closeOpened: () => closeOpened(),
  setToken: (token: string) => void (header['token'] = token),
  article: (slug: string) => article(slug),
  renderHtml(html: string): void {
    createApp(SafeHtml, { html }).mount('#html');
  },
  openHelp(): void {
    const box = document.getElementById('web');
    if (!box) throw new Error('no web view box');
    web = webViews.create(box, {
      url: settings.helpSite,
      handlers: bridgeHandlers(),
      // The handler refers to web, which is assigned only when create returns; the guard skips a
      // load that ends before that.
      onLoadStop: () => void (web && installHelpSiteBridge(web)),
    });
  },
  showLoading: (mask: boolean) => overlays.showLoading('loading...', { mask }),
};
// Assigned last: a test that finds window.host can rely on the navigator and the shell being in
// place.
window.host = host;
