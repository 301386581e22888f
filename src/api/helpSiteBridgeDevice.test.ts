/*
 * Drives the help site's bridge handlers through a fake in-app browser and a recording HTTP
 * client, so that a posted call can be followed to the request it causes and the reply it gets.
 * Each test starts with a web view already created for the help page, loads a page, posts call
 * frames and then compares three recorders: the requests sent, the replies posted and the URLs
 * handed to the phone browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '@/platform/http';
import { inAppBrowserWebViews } from '@/platform/inAppBrowser';
import { fakeInAppBrowser, type FakeInAppBrowser } from '@/testing/fakeInAppBrowser';
import { bridgeHandlers } from './helpSiteBridge';

const HELP = 'https://help.example.com/faq.html';

let requests: string[];
let browser: FakeInAppBrowser;
let launched: string[];

beforeEach(async () => {
  requests = [];
  launched = [];
  setHttpClient({
    postJson: async (url) => {
      requests.push(url);
      return { status: 200, body: JSON.stringify({ code: 1, msg: 'success', data: { slug: 'funds' } }) };
    },
    put: async () => ({ status: 200, body: '' }),
  });
  browser = fakeInAppBrowser();
  inAppBrowserWebViews(browser.plugin, async (url) => void launched.push(url)).create(
    document.createElement('div'),
    { url: HELP, handlers: bridgeHandlers(HELP) },
  );
  await browser.settle();
});
afterEach(() => setHttpClient(undefined));

/**
 * With `key` undefined the property is left out altogether, so such a frame differs from one that
 * carries a wrong key.
 */
const apiCall = (id: number, key: string | undefined) => ({
  bridge: 'call',
  id,
  handler: 'flutterApiBridge',
  args: [{ api: 'UserArticle', params: {} }],
  ...(key === undefined ? {} : { key }),
});

describe('the bridge in the device web view', () => {
  it('answers the site page that holds its page load secret with the API reply', async () => {
    browser.load(HELP);
    browser.post(apiCall(1, browser.secret()));
    await vi.waitFor(() => expect(browser.posted).toHaveLength(1));
    expect(requests).toEqual([expect.stringMatching(/UserArticle$/)]);
    expect(browser.posted[0]).toEqual({
      bridge: 'reply',
      id: 1,
      key: browser.secret(),
      value: { code: 1, msg: 'success', data: { slug: 'funds' } },
    });
  });

  it('sends nothing and answers nothing for a frame without the secret', async () => {
    browser.load(HELP);
    browser.post(apiCall(1, undefined));
    // A well-formed key of 64 characters that is made up here: it has to fare like a missing one.
    browser.post(apiCall(2, 'ab'.repeat(32)));
    // No reply is expected, so there is no event to wait for; checked at once, the empty lists
    // would not notice a late request.
    await browser.settle();
    expect(requests).toEqual([]);
    expect(browser.posted).toEqual([]);
  });

  it.each([
    ['a look-alike host', 'https://help.example.com.evil.test/faq.html'],
    ['http instead of https', 'http://help.example.com/faq.html'],
    ['another port', 'https://help.example.com:8443/faq.html'],
    ['a sub-domain', 'https://www.help.example.com/faq.html'],
  ])('hands %s to the phone browser and answers none of its calls', async (_name, url) => {
    browser.load(HELP);
    // Read while the help page is loaded, so the silence that follows cannot be put down to a
    // missing key.
    const key = browser.secret();
    browser.load(url);
    browser.post(apiCall(1, key));
    await browser.settle();
    expect(launched).toEqual([url]);
    expect(requests).toEqual([]);
    expect(browser.posted).toEqual([]);
  });
});
