/*
 * Checks the path table by its size, by sample keys and by names that must stay absent.
 */
import { describe, expect, it } from 'vitest';
import { settings } from './settings';
import { apiPaths } from './paths';

describe('apiPaths', () => {
  // A key listed twice would collapse into one Map entry and bring the total below 94.
  it('holds the 94 keys: 12 under "index/", 82 under "user/"', () => {
    const urls = [...apiPaths().values()];
    expect(urls).toHaveLength(94);
    expect(urls.filter((u) => u.startsWith(`${settings.apiBase}index/`))).toHaveLength(12);
    expect(urls.filter((u) => u.startsWith(`${settings.apiBase}user/`))).toHaveLength(82);
  });

  it.each([
    ['runconfig', 'index/runconfig'],
    ['IndexAnnouncement', 'index/IndexAnnouncement'],
    ['userinfo', 'user/info'],
    ['UserGetS3Url', 'user/UserGetS3Url'],
    ['UserBuyCardLink', 'user/UserBuyCardLink'],
  ])('maps %s to %s', (key, path) => {
    expect(apiPaths().get(key)).toBe(settings.apiBase + path);
  });

  // 'info' is only the path behind `userinfo`, and 'Runconfig' differs from a real key by its
  // capital.
  it.each(['xieyi', 'Runconfig', 'info', 'constructor', ''])('has no entry for %j', (key) => {
    expect(apiPaths().get(key)).toBeUndefined();
  });
});
