/*
 * Drives the bridge handlers through the in-app browser wrapper, using a fake plugin in place of
 * the device. A test emits URL changes and page messages, then looks at two records: the URLs
 * requested over HTTP and the replies posted back to the page. Together they show that a call is
 * answered from the server only while the last reported page is on the help site, and that a
 * refused call still gets a reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setHttpClient } from '@/platform/http';
import { inAppBrowserWebViews, type BrowserPlugin } from '@/platform/inAppBrowser';
import { bridgeHandlers } from './jsBridge';

const HELP = 'https://help.example.com/faq.html';

let requests: string[];
let replies: unknown[];
let emit: (name: string, event: Record<string, unknown>) => void;

beforeEach(() => {
  requests = [];
  replies = [];
  setHttpClient({
    postJson: async (url) => {
      requests.push(url);
      return { status: 200, body: JSON.stringify({ code: 1, msg: 'success', data: { slug: 'funds' } }) };
    },
    put: async () => ({ status: 200, body: '' }),
  });
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  // Every event carries the id that openWebView returns. Emitting a name nobody listens to does
  // nothing, so the listeners must be in place first.
  emit = (name, event) => listeners.get(name)?.forEach((listener) => listener({ id: 'wv', ...event }));
  // The in-app browser plugin as the device has it: URL events, page messages, replies to the page.
  const plugin = {
    openWebView: async () => ({ id: 'wv' }),
    executeScript: async () => undefined,
    postMessage: async ({ detail }: { detail: unknown }) => void replies.push(detail),
    reload: async () => undefined,
    close: async () => undefined,
    addListener: async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    },
  } as unknown as BrowserPlugin;
  inAppBrowserWebViews(plugin, async () => undefined).create(document.createElement('div'), {
    url: HELP,
    handlers: bridgeHandlers(HELP),
  });
});
// The HTTP client is shared module state, so the fake is removed after each test.
afterEach(() => setHttpClient(undefined));

const apiCall = (id: number) => ({
  detail: { bridge: 'call', id, handler: 'flutterApiBridge', args: [{ api: 'UserArticle', params: {} }] },
});

describe('the bridge in the device web view', () => {
  // Each address differs from the help page in one part of its origin. The look-alike begins with
  // the same host text, so comparing prefixes would let it through.
  it.each([
    ['a look-alike host', 'https://help.example.com.evil.test/faq.html'],
    ['http instead of https', 'http://help.example.com/faq.html'],
    ['another port', 'https://help.example.com:8443/faq.html'],
    ['a sub-domain', 'https://www.help.example.com/faq.html'],
  ])(
    'refuses a call while the web view shows %s, sends nothing, and answers again back on the site',
    async (_name, url) => {
      // Lets the wrapper finish its asynchronous opening and register its listeners before the
      // first event is emitted.
      await flushPromises();
      emit('urlChangeEvent', { url });
      emit('messageFromWebview', apiCall(1));
      await flushPromises();
      expect(replies).toEqual([
        { bridge: 'reply', id: 1, value: expect.objectContaining({ code: -1, data: {} }) },
      ]);
      // The error reply alone would not prove the refusal came before the request; the empty list
      // does.
      expect(requests).toEqual([]);

      // Another path and a query on the same origin are accepted, so the page need not be the
      // exact start URL.
      emit('urlChangeEvent', { url: 'https://help.example.com/article.html?id=3' });
      emit('messageFromWebview', apiCall(2));
      await flushPromises();
      expect(requests).toEqual([expect.stringMatching(/UserArticle$/)]);
      expect(replies[1]).toEqual({
        bridge: 'reply',
        id: 2,
        value: { code: 1, msg: 'success', data: { slug: 'funds' } },
      });
    },
  );

  // No URL event is emitted here, so the starting URL handed to the wrapper is not enough to
  // permit a call.
  it('refuses calls before the web view has reported any page', async () => {
    await flushPromises();
    emit('messageFromWebview', apiCall(1));
    await flushPromises();
    expect(requests).toEqual([]);
    expect(replies).toEqual([{ bridge: 'reply', id: 1, value: expect.objectContaining({ code: -1 }) }]);
  });
});
