// The app's page as the phone's web view serves it.
// @vitest-environment-options {"url": "https://localhost/"}
import { describe, expect, it } from 'vitest';
import { deviceLauncher, isLaunchable } from './urlLauncher';

describe('the launcher', () => {
  it.each([
    ['https://shop.example/a', true],
    ['tel:+2348012345678', true],
    ['whatsapp://send?phone=234801', true],
    ['javascript:alert(1)', false],
    ['blob:https://localhost/1', false],
    ['https://localhost/#/KVWallet', false],
    ['https://LOCALHOST/index.html', false],
    ['not a url', false],
  ])('launches %j: %s', (url, launchable) => {
    expect(isLaunchable(url)).toBe(launchable);
  });
});

describe('the launcher on the phone', () => {
  it.each([
    [true, 'opened'],
    [false, 'unavailable'],
  ])('reports an intent some app took (%s) as %s', async (completed, kind) => {
    const asked: string[] = [];
    const launcher = deviceLauncher({
      openUrl: async ({ url }) => {
        asked.push(url);
        return { completed };
      },
    });
    // The spaces around the link must be gone by the time the plugin gets it.
    expect(await launcher.open(' whatsapp://send?phone=234801 ')).toEqual({ kind });
    expect(asked).toEqual(['whatsapp://send?phone=234801']);
  });

  it('never hands over what it refuses', async () => {
    const asked: string[] = [];
    const launcher = deviceLauncher({ openUrl: async ({ url }) => (asked.push(url), { completed: true }) });
    // The fake plugin would answer completed, so "unavailable" can only come from the check made
    // before the plugin is called.
    expect(await launcher.open('javascript:alert(1)')).toEqual({ kind: 'unavailable' });
    expect(asked).toEqual([]);
  });
});
