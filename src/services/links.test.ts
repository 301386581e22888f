// The app's page as the phone's web view serves it.
// @vitest-environment-options {"url": "https://localhost/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { setOverlays } from '@/toolkit/overlays';
import { openDataUrl, openTappedLink } from './links';

let overlays: FakeOverlays;
let opened: string[];

beforeEach(() => {
  overlays = installFakeOverlays();
  opened = [];
  setUrlLauncher({ open: async (url) => (opened.push(url), { kind: 'opened' }) });
});
afterEach(() => {
  setUrlLauncher(undefined);
  setOverlays(undefined);
});

describe('opening a URL from data', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///data/data/app/shared_prefs',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+2348012345678',
    'market://details?id=app',
    '',
    '   ',
    'shop example',
    // The app's own origin would open an app page by its address.
    'https://localhost/#/KVWallet',
    'HTTPS://LOCALHOST:443/index.html#/KVWallet?nav=3',
  ])('refuses %j with the toast and opens nothing', async (url) => {
    expect(await openDataUrl(url)).toEqual({ kind: 'invalid' });
    expect(overlays.toasts).toEqual(['Invalid URL format']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://shop.example/cards?a=1', 'https://shop.example/cards?a=1'],
    ['  HTTP://shop.example  ', 'HTTP://shop.example'],
    // Another port or scheme on the phone is another site.
    ['http://localhost/promo', 'http://localhost/promo'],
    ['https://localhost:8443/promo', 'https://localhost:8443/promo'],
  ])('opens %j outside the app', async (url, launched) => {
    expect(await openDataUrl(url)).toEqual({ kind: 'opened' });
    expect([opened, overlays.toasts]).toEqual([[launched], []]);
  });
});

describe('a tap in server HTML', () => {
  it.each([
    ['<a href="https://shop.example/a"><b>shop</b></a>', ['https://shop.example/a'], []],
    ['<a href="tel:+234801">call</a>', [], ['Invalid URL format']],
  ])('%s', async (html, launched, toasts) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    box.addEventListener('click', openTappedLink);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Dispatched on the innermost element, as a tap on the link's text would be.
    (box.querySelector('b') ?? box.querySelector('a'))!.dispatchEvent(click);
    await Promise.resolve();
    expect([click.defaultPrevented, opened, overlays.toasts]).toEqual([true, launched, toasts]);
  });
});
