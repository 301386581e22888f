/*
 * Drives `checkVersion` from a faked server answer to the dialog and its buttons. Overlays, HTTP
 * and the URL launcher are replaced before each test and reset after it, so the assertions read
 * what the fakes recorded: opened dialogs, loading calls, toasts and launched addresses. The
 * expected results rest on an app version of 1.1.0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setOverlays } from '@/toolkit/overlays';
import { setHttpClient } from '@/platform/http';
import { setUrlLauncher, type LaunchResult } from '@/platform/urlLauncher';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { checkVersion } from './versionCheck';

let fake: FakeOverlays;
let launched: string[];
let launchResult: LaunchResult;

/**
 * Leaves `data` as given inside a successful answer; `JSON.stringify` drops the key when it is
 * undefined, which gives the "no answer" case.
 */
function versionAnswer(data: unknown): void {
  setHttpClient({
    postJson: async () => ({ status: 200, body: JSON.stringify({ code: 1, msg: '', data }) }),
    put: async () => ({ status: 200, body: '' }),
  });
}

const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);

beforeEach(() => {
  fake = installFakeOverlays();
  launched = [];
  launchResult = { kind: 'opened' };
  // Records the address, then returns `launchResult` as it stands at the click, so a test can
  // change it after this setup.
  setUrlLauncher({ open: async (url) => (launched.push(url), launchResult) });
});
afterEach(() => {
  // Walks a copy, so the list may shrink while its dialogs are unmounted.
  for (const o of [...fake.opened]) o.wrapper.unmount();
  setOverlays(undefined);
  setHttpClient(undefined);
  setUrlLauncher(undefined);
  document.body.innerHTML = '';
});

describe('version check', () => {
  // Build metadata doesn't count in the comparison, so 1.1.1+build.7 is newer only through 1.1.1,
  // while 1.1.0-beta ranks below 1.1.0. The last four rows fail the strict pattern, throw inside
  // `checkVersion` and come back as false.
  it.each([
    ['1.1.0', false],
    ['1.1.1', true],
    ['2.0.0', true],
    ['1.1.1+build.7', true],
    ['1.1.0-beta', false],
    ['1.2', false],
    [' 1.2.0', false],
    ['v1.2.0', false],
    [120, false],
  ])('store version %j shows the dialog: %s', async (storeVersion, shown) => {
    versionAnswer({ storeVersion });
    expect(await checkVersion()).toBe(shown);
    expect(fake.opened).toHaveLength(shown ? 1 : 0);
    expect(fake.loading).toEqual(['show loading...', 'hide']);
  });

  // Three different ways to false: no data returns early, a missing version falls back to the
  // app's own and compares equal, and broken text throws in `JSON.parse`.
  it.each([
    ['no answer', undefined],
    ['a missing storeVersion', {}],
    ['data text that is not JSON', '{storeVersion'],
  ])('%s shows nothing', async (_name, data) => {
    versionAnswer(data);
    expect(await checkVersion()).toBe(false);
    expect(fake.loading.at(-1)).toBe('hide');
  });

  it('a "data" sent as JSON text behaves like the object', async () => {
    versionAnswer(JSON.stringify({ storeVersion: '1.2.0', nots: 'Faster trades' }));
    expect(await checkVersion()).toBe(true);
    expect(fake.top()?.text()).toContain('Faster trades');
    expect(fake.top()?.text()).toContain('v1.1.0  ➔  v1.2.0');
  });
});

describe('update dialog', () => {
  // The text "true" forces the update but the text "1" doesn't: only the number 1 counts.
  it.each([
    ['true', true, false],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['"1"', '1', true],
    ['missing', undefined, true],
  ])('forceUpdate %s: "Later" shown %s', async (_name, forceUpdate, later) => {
    versionAnswer({ storeVersion: '1.2.0', forceUpdate });
    await checkVersion();
    expect(button('Later') !== undefined).toBe(later);
  });

  it('a forced update cannot be closed by a tap outside', async () => {
    versionAnswer({ storeVersion: '1.2.0', forceUpdate: true });
    await checkVersion();
    fake.dismissTop();
    await flushPromises();
    expect(fake.opened).toHaveLength(1);
  });

  it.each([
    ['missing', undefined],
    ['blank', '   '],
  ])('%s release notes show the default text', async (_name, nots) => {
    versionAnswer({ storeVersion: '1.2.0', nots });
    await checkVersion();
    expect(fake.top()?.text()).toContain('We have updated features and improved app stability.');
  });

  // Columns after the name: extra version data, the launcher's result, addresses launched, toasts.
  // The `intent:` link is refused before the launcher, so its "opened" result is never used.
  it.each([
    ['no link', {}, { kind: 'opened' }, [], ['Update link not configured']],
    [
      'a link',
      { link: { android: 'https://play.example/app' } },
      { kind: 'opened' },
      ['https://play.example/app'],
      [],
    ],
    [
      'a link that cannot open',
      { link: { android: 'https://play.example/app' } },
      { kind: 'unavailable' },
      ['https://play.example/app'],
      ['Cannot open update link'],
    ],
    [
      'a link of another scheme',
      { link: { android: 'intent:x' } },
      { kind: 'opened' },
      [],
      ['Invalid URL format'],
    ],
  ] as const)('"Update Now" with %s keeps the dialog open', async (_name, extra, result, urls, toasts) => {
    launchResult = result;
    versionAnswer({ storeVersion: '1.2.0', ...extra });
    await checkVersion();
    button('Update Now')?.click();
    await flushPromises();
    expect(launched).toEqual(urls);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.opened).toHaveLength(1);
  });
});
