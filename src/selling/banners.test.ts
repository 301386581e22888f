/*
 * Checks which answers yield a banner list and what a tap on a banner opens, given the sign-in
 * state and the known routes.
 */
import { describe, expect, it } from 'vitest';
import { bannerTap, readBanners } from './banners';

describe('banner list', () => {
  it("keeps the records of the answer's list", () => {
    expect(readBanners({ code: 1, data: [{ img: 'a' }, 'junk', { img: 'b' }] })).toEqual([
      { img: 'a' },
      { img: 'b' },
    ]);
  });

  // The result must be undefined rather than an empty array, which would count as a new list
  // without banners.
  it.each([undefined, {}, { data: {} }, { data: 'x' }])('gives nothing for %j', (answer) => {
    expect(readBanners(answer)).toBeUndefined();
  });
});

describe('banner tap', () => {
  // Stands in for the route table and compares the whole name, query included.
  const known = (name: string) => ['/KVInvite', '/xieyi?id=3'].includes(name);

  // The first row uses a known route, which shows that the sign-in check comes before the route is
  // looked at.
  it.each([
    ['signed out, even with a route', { route: '/KVInvite' }, false, { kind: 'login' }],
    [
      'an empty route',
      { route: '', content: '' },
      true,
      { kind: 'detail', banner: { route: '', content: '' } },
    ],
    ['no route at all', { title: 't' }, true, { kind: 'detail', banner: { title: 't' } }],
    ['a route of the table', { route: '/KVInvite' }, true, { kind: 'route', name: '/KVInvite' }],
    ['a route with a query', { route: '/xieyi?id=3' }, true, { kind: 'route', name: '/xieyi?id=3' }],
    ['a name outside the table', { route: '/_page/1' }, true, { kind: 'unknownRoute', name: '/_page/1' }],
  ])('%s', (_, banner, signedIn, tap) => {
    expect(bannerTap(banner, signedIn, known)).toEqual(tap);
  });
});
