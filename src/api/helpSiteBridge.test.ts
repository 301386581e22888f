/*
 * Drives the help-site bridge against a fake HTTP client and a fake navigator, installed before
 * each case and removed after it. The HTTP fake records the URL and echoes the form it was sent;
 * the navigator fake records each navigation as a line of text. Empty lists therefore show that a
 * refused call stopped before it had an effect. Most cases call the two answer functions directly,
 * while the last group covers the origin check that bridgeHandlers puts in front of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpClient } from '@/platform/http';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import { bridgeHandlers, answerApiCall, answerRouteCall, isHelpSiteCaller } from './helpSiteBridge';

let requests: string[];
let navCalls: string[];
/**
 * Set only once the fake's toNamed has run; calling it settles that promise, as when the user
 * leaves the opened page.
 */
let closePage: () => void;

beforeEach(() => {
  requests = [];
  navCalls = [];
  setHttpClient({
    // The reply has to be status 200 with a JSON object whose code is not -4, or post would return
    // nothing or sign the user out instead of passing it on.
    postJson: async (url, body) => {
      requests.push(url);
      return {
        status: 200,
        body: JSON.stringify({ code: 1, msg: 'success', data: { url, body: JSON.parse(body) } }),
      };
    },
    put: async () => ({ status: 200, body: '' }),
  });
  const fake: Partial<Navigator> = {
    // The query is cut off before the lookup, so "/xieyi?id=3" counts as the known route "/xieyi".
    canOpen: (name) => ['/KVTask', '/KVWallet', '/xieyi'].includes(name.split('?')[0] ?? ''),
    toNamed: (name, args) => {
      navCalls.push(`open ${name} ${JSON.stringify(args)}`);
      return new Promise((resolve) => (closePage = () => resolve(undefined)));
    },
    offNamed: (name) => void navCalls.push(`replace ${name}`),
    offAllNamed: (name) => void navCalls.push(`clear ${name}`),
  };
  // The cast hides that the fake is partial: a bridge change that calls another navigator method
  // needs that method added here.
  setNavigator(fake as Navigator);
});
afterEach(() => {
  setHttpClient(undefined);
  setNavigator(undefined);
});

describe('API calls', () => {
  it('sends the named key with the form and replies with the server answer unchanged', async () => {
    const reply = await answerApiCall({ api: 'UserArticle', params: { slug: 'funds' } });
    expect(reply['code']).toBe(1);
    expect(reply['msg']).toBe('success');
    expect(requests).toEqual([expect.stringMatching(/user\/UserArticle$/)]);
    // A partial match, because post adds a timestamp and a signature to the form before sending
    // it.
    expect((reply['data'] as { body: Record<string, unknown> }).body).toMatchObject({ slug: 'funds' });
  });

  it('params that are not a map are sent as an empty form', async () => {
    const reply = await answerApiCall({ api: 'IndexWebsite', params: [1, 2] });
    // The array is replaced by an empty map, so only the two fields added by post are left.
    expect(Object.keys((reply['data'] as { body: object }).body).sort()).toEqual(['sign', 'timestamp']);
  });

  it.each([
    ['a JSON array', 'Invalid payload', [{ api: 'UserArticle' }]],
    ['no arguments', 'Invalid payload', undefined],
    ['no api', 'api is required', { params: {} }],
    ['the action get', 'unsupported action: get', { api: 'UserArticle', action: 'get' }],
  ])('%s replies -1 "%s" without a request', async (_name, msg, payload) => {
    expect(await answerApiCall(payload)).toEqual({ code: -1, msg, data: {} });
    expect(requests).toEqual([]);
  });

  it('a key outside the path table replies -1 with empty data', async () => {
    // post gives undefined for an unknown key, and the bridge turns that into this fixed reply.
    expect(await answerApiCall({ api: 'NoSuchKey' })).toEqual({
      code: -1,
      msg: 'Invalid response from flutter post',
      data: {},
    });
    expect(requests).toEqual([]);
  });

  it.each([
    'UserApplyWithdraw',
    'UserBank',
    'UserSetPin',
    'UserVerifyPin',
    'forgot',
    'login',
    'reg',
    'UserBindphone',
    'UserBindemail',
    'UserAddOrder',
  ])('refuses %s, in any form, without a request', async (api) => {
    // The refusal depends on the key alone, so neither a different "st" value nor nested data may
    // get a listed key through.
    for (const params of [{}, { st: 4 }, { st: 1, data: { account: '1' } }]) {
      expect(await answerApiCall({ api, params })).toEqual({
        code: -1,
        msg: 'This action is only available in the app',
        data: {},
      });
    }
    expect(requests).toEqual([]);
  });
});

describe('route calls', () => {
  it('opens the route over the help centre and replies when the user comes back', async () => {
    let reply: unknown;
    // Not awaited here: the reply waits for the opened page to close, so an await would hang
    // before closePage could be called.
    void answerRouteCall({ route: '/KVTask', params: {}, replace: false, clearStack: false }).then(
      (r) => (reply = r),
    );
    await Promise.resolve();
    expect(navCalls).toEqual(['open /KVTask {}']);
    expect(reply).toBeUndefined();
    closePage();
    // A timer turn runs after the pending promise callbacks, so the whole chain from toNamed to
    // the reply has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply).toEqual({ code: 0, msg: 'ok', data: { route: '/KVTask' } });
  });

  // clearStack and replace count only as the boolean true, which is why the string 'true' opens
  // the page normally. Params are passed on as given: missing ones stay undefined and a plain
  // string stays a string.
  it.each([
    [{ route: '/KVWallet', clearStack: true }, 'clear /KVWallet'],
    [{ route: '/KVWallet', replace: true }, 'replace /KVWallet'],
    [{ route: '/KVTask', replace: 'true' }, 'open /KVTask undefined'],
    [{ route: '/xieyi?id=3', params: 'Privacy Policy' }, 'open /xieyi?id=3 "Privacy Policy"'],
  ])('%j navigates as "%s"', async (payload, expected) => {
    // The reply is left alone, since the "open" rows would stay pending with nobody calling
    // closePage.
    void answerRouteCall(payload);
    await Promise.resolve();
    expect(navCalls).toEqual([expected]);
  });

  it.each([
    ['a JSON array', 'Invalid payload', ['/KVTask']],
    ['no route', 'route is required', { params: {} }],
    ['an unknown route', 'unknown route: /KVNowhere', { route: '/KVNowhere' }],
  ])('%s replies -1 "%s" without navigating', async (_name, msg, payload) => {
    expect(await answerRouteCall(payload)).toEqual({ code: -1, msg, data: {} });
    expect(navCalls).toEqual([]);
  });

  it('a navigation error becomes a -1 reply with its text', async () => {
    // canOpen has to accept the route, or the call would end at "unknown route" before reaching
    // the rejection. The bridge awaits toNamed inside its guard, and that is how the error text
    // gets into the reply.
    setNavigator({
      canOpen: () => true,
      toNamed: () => Promise.reject(new Error('navigation aborted')),
    } as Partial<Navigator> as Navigator);
    expect(await answerRouteCall({ route: '/KVTask' })).toEqual({
      code: -1,
      msg: 'navigation aborted',
      data: {},
    });
  });
});

describe('who may call', () => {
  // Only the origin of this address is compared; the path "/faq.html" plays no part.
  const start = 'https://help.example.com/faq.html';

  // Origins must be equal as whole strings. A suffix test would accept "evilhelp.example.com" and
  // a prefix test "help.example.com.evil.test". An opaque origin arrives as the text "null" and
  // equals no https origin.
  it.each([
    ['the help site', true, { origin: 'https://help.example.com', topLevel: true }],
    ['a sub-frame of the help site', false, { origin: 'https://help.example.com', topLevel: false }],
    ['plain http', false, { origin: 'http://help.example.com', topLevel: true }],
    ['another port', false, { origin: 'https://help.example.com:8443', topLevel: true }],
    ['a host ending in the help host', false, { origin: 'https://evilhelp.example.com', topLevel: true }],
    [
      'a host starting with the help host',
      false,
      { origin: 'https://help.example.com.evil.test', topLevel: true },
    ],
    ['an opaque origin', false, { origin: 'null', topLevel: true }],
  ])('%s is allowed: %s', (_name, allowed, caller) => {
    expect(isHelpSiteCaller(caller, start)).toBe(allowed);
  });

  it('a refused caller gets -1 and causes no request and no navigation', async () => {
    const handlers = bridgeHandlers(start);
    // Only the scheme differs from the help site. Both payloads below are valid, so the -1 replies
    // come from the caller check and not from the handlers.
    const caller = { origin: 'http://help.example.com', topLevel: true };
    const api = await handlers['flutterApiBridge']?.(
      [{ api: 'UserArticle', params: { slug: 'funds' } }],
      caller,
    );
    const route = await handlers['flutterRouteBridge']?.([{ route: '/KVTask' }], caller);
    for (const reply of [api, route]) expect(reply).toMatchObject({ code: -1, data: {} });
    expect(requests).toEqual([]);
    expect(navCalls).toEqual([]);
  });

  it('an allowed caller reaches the handler with the first argument', async () => {
    // With an empty argument list the handler receives undefined. "Invalid payload" is the route
    // handler's own message, different from the one for a refused caller, so it proves the call
    // got past the check.
    const reply = await bridgeHandlers(start)['flutterRouteBridge']?.([], {
      origin: 'https://help.example.com',
      topLevel: true,
    });
    expect(reply).toEqual({ code: -1, msg: 'Invalid payload', data: {} });
  });
});
