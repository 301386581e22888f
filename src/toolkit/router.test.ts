/*
 * Drives the real router through nav and checks pages, arguments, results and stack depth. One
 * router and its page stack serve the whole first group, so a test starts from the page the one
 * before left, and the depths expected rely on that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Router } from 'vue-router';
import { nav, useArrival, type Arrival, type RouteEntry } from './navigation';
import { createAppRouter } from './router';

const page = () => Promise.resolve(defineComponent({ render: () => h('div') }));
/**
 * The guard of /sell reads this at every opening; a test that sets it puts it back, since later
 * ones expect the redirect.
 */
let signedIn = false;
const table: RouteEntry[] = [
  { name: '/home', page },
  { name: '/login', page },
  { name: '/info', page },
  {
    name: '/sell',
    page,
    guards: [{ redirect: () => (signedIn ? null : { name: '/login', args: { from: 'guard' } }) }],
  },
];

let router: Router;
/**
 * An opening's promise resolves when its page closes, so awaiting it here would hang; the tests
 * wait for the navigation instead.
 */
const settled = async () => {
  await router.isReady();
  await flushPromises();
};
const here = (): { path: string; arrival: Arrival } => ({
  path: router.currentRoute.value.path,
  arrival: useArrival(),
});

beforeAll(async () => {
  router = createAppRouter(table, '/home').router;
  await router.push('/');
  await settled();
});

describe('the navigator', () => {
  it('starts on the home page from "/"', () => {
    expect(router.currentRoute.value.path).toBe('/home');
    expect(nav.depth()).toBe(0);
  });

  it("runs the guards: the redirect opens in place, with the guard's arguments", async () => {
    void nav.toNamed('/sell', { card: 1 });
    await settled();
    // The redirect brings its own arguments, so { card: 1 } is dropped.
    expect(here()).toEqual({ path: '/login', arrival: { args: { from: 'guard' }, query: {} } });
    nav.offAllNamed('/home');
    await settled();
  });

  it('hands arguments over by reference and reads the query of a name', async () => {
    const args = { list: [1, 2] };
    void nav.toNamed('/info?id=3&slug=a b', args);
    await settled();
    const { arrival } = here();
    // The URL carries just a navigation id that leads back to the stored object, hence the same
    // reference.
    expect(arrival.args).toBe(args);
    expect(arrival.query).toEqual({ id: '3', slug: 'a b' });
    expect(nav.depth()).toBe(1);
    nav.offAllNamed('/home');
    await settled();
  });

  it('resolves an opening with the result the page closes with', async () => {
    signedIn = true;
    const result = nav.toNamed<boolean>('/sell');
    await settled();
    expect(router.currentRoute.value.path).toBe('/sell');
    nav.back(true);
    await expect(result).resolves.toBe(true);
    signedIn = false;
  });

  it('ignores names that are not in the table', async () => {
    const before = router.currentRoute.value.fullPath;
    // An unknown name opens nothing, so the promise resolves without waiting for a page to close.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    nav.offAllNamed('/_page/1');
    await settled();
    expect(router.currentRoute.value.fullPath).toBe(before);
    expect([nav.canOpen('/info?id=1'), nav.canOpen('/nowhere')]).toEqual([true, false]);
  });

  it('replaces a page by another, but not by itself', async () => {
    const first = { n: 1 };
    void nav.toNamed('/info?id=1', first);
    await settled();
    nav.offNamed('/info?id=1', { n: 2 });
    await settled();
    // The page on top is compared by path and query, not by arguments: { n: 2 } is ignored and the
    // first object stays.
    expect([here().arrival.args, nav.depth()]).toEqual([first, 1]);
    nav.offNamed('/info?id=2', { n: 3 });
    await settled();
    // Another id in the query makes it another page; the old entry leaves the stack as the new one
    // joins, so the depth stays 1.
    expect([here().arrival, nav.depth()]).toEqual([{ args: { n: 3 }, query: { id: '2' } }, 1]);
    nav.offAllNamed('/home');
    await settled();
  });

  it('leaves one page after replacing every page', async () => {
    void nav.toNamed('/info');
    await settled();
    void nav.toNamed('/login');
    await settled();
    expect(nav.depth()).toBe(2);
    nav.offAllNamed('/login');
    await settled();
    expect(nav.depth()).toBe(0);
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it("honours a navigation id only on its own page's path", async () => {
    const args = { secret: 'info page' };
    void nav.toNamed('/info', args);
    await settled();
    const id = String(router.currentRoute.value.query['nav']);

    // Another page's id does not take a guarded page past its guards.
    await router.push(`/sell?nav=${id}`);
    await settled();
    // The id belongs to /info, so on /sell it is not honoured: the guard runs and /login opens
    // under a new id.
    expect(here()).toEqual({ path: '/login', arrival: { args: { from: 'guard' }, query: {} } });

    // Nor does it hand that page the other page's arguments when the guards let it through.
    signedIn = true;
    await router.push(`/sell?nav=${id}&x=1`);
    await settled();
    // Without a redirect the foreign id is still swapped for a fresh one that has no arguments,
    // while x=1 is carried over.
    expect(here()).toEqual({ path: '/sell', arrival: { args: undefined, query: { x: '1' } } });
    expect(router.currentRoute.value.query['nav']).not.toBe(id);
    signedIn = false;

    // Its own page comes back with its own arguments.
    await router.push(`/info?nav=${id}`);
    await settled();
    // The id is still on the stack, above home and below /login and /sell, so those two are closed
    // and the page finds its stored arguments again.
    expect(here()).toEqual({ path: '/info', arrival: { args, query: {} } });
    nav.offAllNamed('/home');
    await settled();
  });

  it('passes the guards on a deep link too', async () => {
    await router.push('/sell');
    await settled();
    expect(router.currentRoute.value.path).toBe('/login');
    // A plain router.push skips the navigator; the router's own hook runs the guards and stores
    // the redirect's arguments under a new id.
    expect(useArrival().args).toEqual({ from: 'guard' });
  });
});

describe('a cold start', () => {
  it('begins on the first page whatever the address asks for', async () => {
    // A new router has not started yet, so its first navigation is sent home. Creating it also
    // points nav and useArrival at it, so tests of the first router must run before this.
    const cold = createAppRouter(table, '/home').router;
    await cold.push('/info');
    await cold.isReady();
    expect(cold.currentRoute.value.path).toBe('/home');
  });
});
