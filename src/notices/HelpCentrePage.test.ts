/*
 * Opens the help centre page on a fake web view factory and checks how the two work together. The
 * factory records the options, scripts and reloads of what the page creates. A test then plays the
 * web view's part by calling the recorded callbacks, such as onLoadStop or a bridge handler, and
 * looks at navigation, toasts and the progress bar. The view is created after asynchronous work,
 * so promises are flushed before views[0] is used.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { BRIDGE_SCRIPT } from '@/api/helpSiteBridge';
import { settings } from '@/api/settings';
import { setWebViews, type WebViewOptions } from '@/platform/webview';
import { openWith } from '@/notices/testing';
import HelpCentrePage from './HelpCentrePage.vue';

interface FakeView {
  options: WebViewOptions;
  scripts: string[];
  reloads: number;
}

let views: FakeView[];

beforeEach(() => {
  // Elements left in the body by an earlier test must not be found by the next one.
  document.body.replaceChildren();
  views = [];
  setWebViews({
    create(_host, options) {
      const view: FakeView = { options, scripts: [], reloads: 0 };
      views.push(view);
      return {
        origin: new URL(options.url).origin,
        // void drops the new length that push returns, so the promise resolves to undefined.
        evaluate: async (script) => void view.scripts.push(script),
        reload: () => void view.reloads++,
        destroy: () => {},
      };
    },
  });
  // Registered for the test about to run and called whether it passes or fails, so the fake does
  // not stay set afterwards.
  onTestFinished(() => setWebViews(undefined));
});

describe('the help centre', () => {
  it('asks "IndexWebsite" under the overlay, then shows the FAQ page with the bridge after each load', async () => {
    // The request is answered with a failure code on purpose: the page must still open the help
    // site, and without a toast.
    const page = openWith(HelpCentrePage, undefined, (server) =>
      server.on('IndexWebsite', { code: -1, msg: 'off' }),
    );
    // Checked before promises are flushed: opening the page does not create the web view at once.
    expect(views).toHaveLength(0);
    await flushPromises();
    expect(page.overlays.loading).toEqual(['show Loading...', 'hide']);
    expect(page.server.keys()).toContain('IndexWebsite');
    expect(views).toHaveLength(1);
    expect(views[0]!.options.url).toBe(settings.helpSite);
    expect(page.wrapper.find('ion-progress-bar').exists()).toBe(true);
    views[0]!.options.onLoadStop?.();
    await flushPromises();
    // The bridge script goes in once the load has stopped, not at creation, so one onLoadStop
    // gives exactly one script.
    expect(views[0]!.scripts).toEqual([BRIDGE_SCRIPT]);
    expect(page.wrapper.find('ion-progress-bar').exists()).toBe(false);
    expect(page.overlays.toasts).toEqual([]);
  });

  it('answers bridge calls only from the help site itself', async () => {
    const page = openWith(HelpCentrePage);
    await flushPromises();
    const route = views[0]!.options.handlers['flutterRouteBridge']!;
    const helpOrigin = new URL(settings.helpSite).origin;
    // Both conditions are needed: this call is top level but from another origin, the next has the
    // right origin but is not top level. Each gets code -1, and no navigation may have happened
    // before the accepted call.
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

  it('asks the web view for the help site user agent, headers and phone links', async () => {
    openWith(HelpCentrePage);
    await flushPromises();
    const options = views[0]!.options;
    expect(options.title).toBe('Help Center');
    expect(options.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
    );
    expect(options.headers).toMatchObject({ 'sec-ch-ua-mobile': '?1', 'sec-ch-ua-platform': '"Android"' });
    expect(options.phoneSchemes).toEqual(['tel:', 'mailto:', 'whatsapp:']);
  });

  // The last column says whether a toast is expected: a failed opening is explained to the user, a
  // close by the user is not.
  it.each([
    ['the web view cannot open', (o: WebViewOptions) => o.onOpenFailed?.(new Error('no activity')), 1],
    ['the user closes the web view', (o: WebViewOptions) => o.onClosed?.(), 0],
  ])('closes when %s', async (_name, happen, toasts) => {
    const page = openWith(HelpCentrePage, undefined, (server) =>
      server.on('IndexWebsite', { code: 1, data: {} }),
    );
    await flushPromises();
    happen(views[0]!.options);
    expect(page.nav.backs).toHaveLength(1);
    expect(page.overlays.toasts).toEqual(
      toasts ? ['The Help Center could not be opened, please try again.'] : [],
    );
  });

  it('reloads the page on a pull and ends the pull once it has loaded', async () => {
    const page = openWith(HelpCentrePage);
    await flushPromises();
    let completed = 0;
    // Stands in for the refresher's own event; complete() only counts, which shows when the page
    // ends the pull.
    await page.wrapper
      .findComponent({ name: 'IonRefresher' })
      .vm.$emit('ionRefresh', { target: { complete: async () => void completed++ } });
    expect(views[0]!.reloads).toBe(1);
    // The reload has been asked for but not finished, so the pull must still be open; onLoadStop
    // is what ends it.
    expect(completed).toBe(0);
    views[0]!.options.onLoadStop?.();
    await flushPromises();
    expect(completed).toBe(1);
  });
});
