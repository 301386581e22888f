// The app's page as the phone's web view serves it.
// @vitest-environment-options {"url": "https://localhost/"}
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './urlLauncher';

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
