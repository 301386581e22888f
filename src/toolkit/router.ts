// The navigator over Ionic's page stack. Arguments travel by reference in a table keyed by a
// navigation id; only that id is in the URL.
import { markRaw, type Component } from 'vue';
import { useIonRouter, type BackButtonEvent } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import { logger } from './logger';
import {
  runGuards,
  setNavigator,
  splitName,
  type Arrival,
  type Navigator,
  type RouteEntry,
} from './navigation';

interface Opened {
  path: string;
  args: unknown;
  settle: (result: unknown) => void;
  settled: boolean;
}

const NAV_KEY = 'nav';
const PAGE_PREFIX = '/_page/';

// Above the tab shell's handler (10) and Ionic's page handler (0), below the overlays' (100).
const PAGE_CHANGE_BACK_PRIORITY = 50;

type IonRouter = ReturnType<typeof useIonRouter>;

/** Whether a page transition runs: an outlet shows two pages, or a page of it is animating. */
function transitionRunning(): boolean {
  return Array.from(document.querySelectorAll('ion-router-outlet')).some((outlet) => {
    const pages = Array.from(outlet.children).filter((page) => page.classList.contains('ion-page'));
    const shown = pages.filter((page) => !page.classList.contains('ion-page-hidden'));
    return (
      shown.length > 1 ||
      pages.some((page) => page.getAnimations().some((animation) => animation.playState === 'running'))
    );
  });
}

export function createAppRouter(table: RouteEntry[], home: string): { router: Router; useHost: () => void } {
  const byPath = new Map(table.map((e) => [e.name, e]));
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: home },
    ...table.map((e) => ({ path: e.name, name: e.name, component: e.page })),
  ];
  const router = createRouter({ history: createWebHashHistory(), routes });

  const opened = new Map<number, Opened>();
  // Navigation ids of the pages on the stack, bottom first; the first page has id 0.
  let stack: number[] = [0];
  let nextId = 1;
  let pageRoutes = 0;
  let ion: IonRouter | undefined;

  function open(
    path: string,
    query: Record<string, string>,
    args: unknown,
  ): { id: number; done: Promise<unknown> } {
    const id = nextId++;
    let settle: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: Opened = { path, args, settled: false, settle: () => {} };
    entry.settle = (r) => {
      if (entry.settled) return;
      entry.settled = true;
      settle(r);
    };
    opened.set(id, entry);
    return { id, done };
  }

  function close(id: number, result: unknown): void {
    const entry = opened.get(id);
    opened.delete(id);
    entry?.settle(result);
  }

  /** The name after its guards: the first redirect wins and is itself opened without guards. */
  function guarded(
    name: string,
    args: unknown,
  ): { path: string; query: Record<string, string>; args: unknown } | null {
    const { path, query } = splitName(name);
    const entry = byPath.get(path);
    if (!entry) {
      logger.debug('unknown route name ignored:', name);
      return null;
    }
    const redirect = runGuards(entry);
    if (!redirect) return { path, query, args };
    const target = splitName(redirect.name);
    return { path: target.path, query: target.query, args: redirect.args };
  }

  /** Whether the page on top is this route with this query. */
  function isOnTop(path: string, query: Record<string, string>): boolean {
    const here = router.currentRoute.value;
    const shown = Object.entries(here.query).filter(([key]) => key !== NAV_KEY);
    return (
      here.path === path &&
      shown.length === Object.keys(query).length &&
      shown.every(([key, value]) => query[key] === value)
    );
  }

  function location(path: string, query: Record<string, string>, id: number) {
    return { path, query: { ...query, [NAV_KEY]: String(id) } };
  }

  const navigator: Navigator = {
    async toNamed<R>(name: string, args?: unknown) {
      const target = guarded(name, args);
      if (!target) return undefined;
      const { id, done } = open(target.path, target.query, target.args);
      stack.push(id);
      await router.push(location(target.path, target.query, id));
      return (await done) as R | undefined;
    },
    async to<R>(page: Component, args?: unknown) {
      const path = `${PAGE_PREFIX}${++pageRoutes}`;
      router.addRoute({ path, component: markRaw(page) });
      const { id, done } = open(path, {}, args);
      stack.push(id);
      await router.push(location(path, {}, id));
      return (await done) as R | undefined;
    },
    back(result?: unknown) {
      const top = stack.pop();
      if (top !== undefined) close(top, result);
      if (ion?.canGoBack()) ion.back();
      else router.back();
    },
    offNamed(name: string, args?: unknown) {
      const target = guarded(name, args);
      // Replacing a page by itself does nothing.
      if (!target || isOnTop(target.path, target.query)) return;
      const top = stack.pop();
      if (top !== undefined) close(top, undefined);
      const { id } = open(target.path, target.query, target.args);
      stack.push(id);
      const to = location(target.path, target.query, id);
      if (ion) ion.replace(to);
      else void router.replace(to);
    },
    offAllNamed(name: string, args?: unknown) {
      const target = guarded(name, args);
      if (!target) return;
      for (const id of stack) close(id, undefined);
      const { id } = open(target.path, target.query, target.args);
      stack = [id];
      const to = location(target.path, target.query, id);
      if (ion) ion.navigate(to, 'root', 'replace');
      else void router.replace(to);
    },
    until(name: string) {
      const { path } = splitName(name);
      let steps = 0;
      for (let i = stack.length - 1; i >= 0; i--) {
        const entry = opened.get(stack[i] ?? -1);
        if (entry?.path === path) break;
        steps++;
      }
      for (let i = 0; i < steps && stack.length > 1; i++) navigator.back();
    },
    depth: () => Math.max(0, stack.length - 1),
    canOpen: (name: string) => byPath.has(splitName(name).path),
  };

  // The app starts on its first page, which sets up what every other page relies on; a reload
  // elsewhere (a browser, a restarted web view) starts there again.
  let started = false;
  router.beforeEach((to) => {
    if (started) return true;
    started = true;
    return to.path === home ? true : { path: home };
  });

  // A page reached without the navigator (a deep link, an address typed or linked) still passes its
  // guards. A navigation id counts only on its own page's path: taken onto another path it would
  // skip that page's guards and hand it another page's arguments, so it is dropped.
  router.beforeEach((to) => {
    const id = Number.parseInt(String(to.query[NAV_KEY] ?? ''), 10);
    const own = opened.get(id);
    if (own && own.path === to.path) return true;
    const query: Record<string, string> = {};
    for (const [k, v] of Object.entries(to.query)) if (k !== NAV_KEY && typeof v === 'string') query[k] = v;
    const entry = byPath.get(to.path);
    const redirect = entry ? runGuards(entry) : null;
    if (!redirect && !own) return true;
    const target = redirect ? splitName(redirect.name) : { path: to.path, query };
    const { id: newId } = open(target.path, target.query, redirect?.args);
    return location(target.path, target.query, newId);
  });

  // Back presses and back buttons close pages without the navigator: settle them with nothing.
  router.afterEach((to) => {
    const id = Number.parseInt(String(to.query[NAV_KEY] ?? ''), 10) || 0;
    const at = stack.indexOf(id);
    if (at >= 0) {
      for (const closed of stack.splice(at + 1)) close(closed, undefined);
    } else if (id === 0) {
      for (const closed of stack) close(closed, undefined);
      stack = [0];
    } else {
      stack.push(id);
    }
  });

  function readArrival(): Arrival {
    const route = router.currentRoute.value;
    const id = Number.parseInt(String(route.query[NAV_KEY] ?? ''), 10);
    const query: Record<string, string> = {};
    for (const [k, v] of Object.entries(route.query))
      if (k !== NAV_KEY && typeof v === 'string') query[k] = v;
    return { args: opened.get(id)?.args, query };
  }

  // A back press while a page is being replaced or opened waits for the change to end. Ionic's own
  // handler steps back in the browser history, which the change under way then overtakes: the new
  // page stayed on screen while the route and the page stack had gone back, and back did nothing.
  let routing = false;
  router.beforeEach(() => {
    routing = true;
    return true;
  });
  router.afterEach(() => {
    routing = false;
  });
  let heldPress = false;
  const replayWhenSettled = (): void => {
    if (routing || transitionRunning()) {
      requestAnimationFrame(replayWhenSettled);
      return;
    }
    heldPress = false;
    document.dispatchEvent(new Event('backbutton'));
  };
  const holdDuringChange = (event: Event): void => {
    (event as BackButtonEvent).detail.register(PAGE_CHANGE_BACK_PRIORITY, (next) => {
      if (!routing && !transitionRunning()) return next();
      // One press is kept for when the change has ended; more presses meanwhile are dropped.
      if (heldPress) return;
      heldPress = true;
      requestAnimationFrame(replayWhenSettled);
    });
  };

  setNavigator(navigator, readArrival);
  return {
    router,
    // Called once in the root app's setup, where Ionic's page stack can be reached.
    useHost: () => {
      ion = useIonRouter();
      document.addEventListener('ionBackButton', holdDuringChange);
    },
  };
}
