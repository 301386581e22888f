// The web-page bridge of the help centre: pages of the help site may call the API and open app pages.
// They never see the token, the signing key or URLs; a page of any other origin is refused.
import { post } from './client';
import { settings } from './settings';
import { nav } from '@/toolkit/navigation';
import { logger } from '@/toolkit/logger';
import type { Caller, WebViewController, WebViewHandler } from '@/platform/webview';

/** {"code", "msg", "data"}: -1 with "data" {} for bridge errors, 0 for a route call, the server's own for an API call. */
export type BridgeReply = Record<string, unknown>;

type Payload = Record<string, unknown>;

const fail = (msg: string): BridgeReply => ({ code: -1, msg, data: {} });

// A web page may not move money or change credentials: these keys work only from the app's own pages.
const APP_ONLY_KEYS = new Set([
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
]);

function isMap(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown, fallback: string): string =>
  value === undefined || value === null
    ? fallback
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/** Defines the two page functions; each returns a promise of the app's reply. */
export const BRIDGE_SCRIPT = `(function () {
  window.flutterApiBridge = function (api, params, action) {
    return window.appWebView.callHandler('flutterApiBridge', { api: api, params: params || {}, action: action || 'post' });
  };
  window.flutterRouteBridge = function (route, params, options) {
    return window.appWebView.callHandler('flutterRouteBridge', {
      route: route,
      params: params || {},
      replace: !!(options && options.replace),
      clearStack: !!(options && options.clearStack)
    });
  };
})();`;

async function guard(run: () => Promise<BridgeReply>): Promise<BridgeReply> {
  try {
    return await run();
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

export function answerApiCall(payload: unknown): Promise<BridgeReply> {
  return guard(async () => {
    if (!isMap(payload)) return fail('Invalid payload');
    const action = textOf(payload['action'], 'post');
    const api = textOf(payload['api'], '');
    if (api === '') return fail('api is required');
    if (action !== 'post') return fail(`unsupported action: ${action}`);
    if (APP_ONLY_KEYS.has(api)) return fail('This action is only available in the app');
    const params = isMap(payload['params']) ? payload['params'] : {};
    const answer = await post(api, params);
    if (isMap(answer)) return answer;
    return fail('Invalid response from flutter post');
  });
}

export function answerRouteCall(payload: unknown): Promise<BridgeReply> {
  return guard(async () => {
    if (!isMap(payload)) return fail('Invalid payload');
    const route = textOf(payload['route'], '');
    const params = payload['params'];
    if (route === '') return fail('route is required');
    // Names from data open only routes of the table, through their guards.
    if (!nav.canOpen(route)) {
      logger.debug('bridge: unknown route ignored:', route);
      return fail(`unknown route: ${route}`);
    }
    if (payload['clearStack'] === true) nav.offAllNamed(route, params);
    else if (payload['replace'] === true) nav.offNamed(route, params);
    else await nav.toNamed(route, params);
    return { code: 0, msg: 'ok', data: { route } };
  });
}

/** Whether a call comes from the web view's own page on the help site's exact origin. */
export function isHelpSiteCaller(caller: Caller, startPage: string = settings.helpSite): boolean {
  return caller.topLevel && caller.origin === new URL(startPage).origin;
}

function onlyHelpSite(handle: (payload: unknown) => Promise<BridgeReply>, startPage: string): WebViewHandler {
  return async (args, caller) => {
    if (!isHelpSiteCaller(caller, startPage)) {
      logger.debug('bridge: call refused from', caller.origin, caller.topLevel ? '' : '(sub-frame)');
      return fail('This page may not use the app bridge');
    }
    return handle(args[0]);
  };
}

/** The two handlers the help centre's web view registers. */
export function bridgeHandlers(startPage: string = settings.helpSite): Record<string, WebViewHandler> {
  return {
    flutterApiBridge: onlyHelpSite(answerApiCall, startPage),
    flutterRouteBridge: onlyHelpSite(answerRouteCall, startPage),
  };
}

/** Puts the two page functions into the web view's current page (only a help-site page receives them). */
export function installHelpSiteBridge(controller: WebViewController): Promise<void> {
  return controller.evaluate(BRIDGE_SCRIPT);
}

export const jsBridge = { installHelpSiteBridge, answerApiCall, answerRouteCall, bridgeHandlers };
