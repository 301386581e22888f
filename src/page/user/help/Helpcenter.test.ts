/*
 * Mounts the help centre over a fake web view and plays the view's part by hand. Each created view
 * lands in `views` with the options the page passed, so a test can fire `onLoadStop` or call a
 * bridge handler itself and then read the scripts and reloads the page asked for. Nothing loads on
 * its own: a load ends only when a test says so.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { BRIDGE_SCRIPT } from '@/config/jsBridge';
import { settings } from '@/config/settings';
import { setWebViews, type WebViewOptions } from '@/platform/webview';
import { openWith } from '@/page/user/message/testing';
import Helpcenter from './Helpcenter.vue';

interface FakeView {
  options: WebViewOptions;
  scripts: string[];
  reloads: number;
}

let views: FakeView[];

beforeEach(() => {
  document.body.replaceChildren();
  views = [];
  setWebViews({
    create(_host, options) {
      const view: FakeView = { options, scripts: [], reloads: 0 };
      views.push(view);
      return {
        origin: new URL(options.url).origin,
        evaluate: async (script) => void view.scripts.push(script),
        reload: () => void view.reloads++,
        destroy: () => {},
      };
    },
  });
  // Registered from the setup, this runs after the current test, whether it passed or failed.
  onTestFinished(() => setWebViews(undefined));
});

describe('the help centre', () => {
  it('asks "IndexWebsite" under the overlay, then shows the FAQ page with the bridge after each load', async () => {
    // The site request is answered with an error code, yet the page must still open the configured
    // help site and show no toast.
    const page = openWith(Helpcenter, undefined, (server) =>
      server.on('IndexWebsite', { code: -1, msg: 'off' }),
    );
    // No view may exist before the answer has arrived, so this check has to precede the flush.
    expect(views).toHaveLength(0);
    await flushPromises();
    expect(page.overlays.loading).toEqual(['show Loading...', 'hide']);
    expect(page.server.keys()).toContain('IndexWebsite');
    expect(views).toHaveLength(1);
    expect(views[0]!.options.url).toBe(settings.helpSite);
    expect(page.wrapper.find('ion-progress-bar').exists()).toBe(true);
    views[0]!.options.onLoadStop?.();
    await flushPromises();
    expect(views[0]!.scripts).toEqual([BRIDGE_SCRIPT]);
    expect(page.wrapper.find('ion-progress-bar').exists()).toBe(false);
    expect(page.overlays.toasts).toEqual([]);
  });

  it('answers bridge calls only from the help site itself', async () => {
    const page = openWith(Helpcenter);
    await flushPromises();
    const route = views[0]!.options.handlers['flutterRouteBridge']!;
    const helpOrigin = new URL(settings.helpSite).origin;
    // Each refused call breaks one condition only: first a foreign origin in the top frame, then
    // the right origin in a subframe. Both must hold before a route opens.
    expect(
      await route([{ route: '/KVTask' }], { origin: 'https://elsewhere.example', topLevel: true }),
    ).toMatchObject({ code: -1 });
    expect(await route([{ route: '/KVTask' }], { origin: helpOrigin, topLevel: false })).toMatchObject({
      code: -1,
    });
    expect(page.nav.opened).toEqual([]);
    expect(await route([{ route: '/KVTask' }], { origin: helpOrigin, topLevel: true })).toEqual({
      code: 0,
      msg: 'ok',
      data: { route: '/KVTask' },
    });
    expect(page.nav.opened).toEqual([{ target: '/KVTask', args: undefined }]);
  });

  it('reloads the page on a pull and ends the pull once it has loaded', async () => {
    const page = openWith(Helpcenter);
    await flushPromises();
    let completed = 0;
    await page.wrapper
      .findComponent({ name: 'IonRefresher' })
      .vm.$emit('ionRefresh', { target: { complete: async () => void completed++ } });
    expect(views[0]!.reloads).toBe(1);
    // The reload has been requested but not finished, so the pull must still be running;
    // `onLoadStop` is what ends it.
    expect(completed).toBe(0);
    views[0]!.options.onLoadStop?.();
    await flushPromises();
    expect(completed).toBe(1);
  });
});
