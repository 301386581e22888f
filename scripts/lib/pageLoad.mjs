// Page loads of a served build in a fresh phone-sized context: the files loaded until a screen is
// shown, and the cold start to the tab bar.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileFor } from './staticServer.mjs';

export const TAB_BAR = '[data-testid="tab-bar"]';
// What a load is followed up to: the tab bar shown, and Home's "ALL Card" grid usable (its first
// card can be tapped).
export const SCREENS = { firstScreen: TAB_BAR, cardGrid: '[data-testid="all-card-grid"] > button' };
// The greeting of Home's header, which names a signed-in user.
const GREETING = '[data-testid="greeting"]';
// The first banner's image drawn: a mark for the paint and layout figures.
const BANNER_DRAWN = '[data-testid="banner"] img';
const TIMEOUT_MS = 60_000;

// Runs in the page before its own scripts. Times are taken in the page on the page's clock (zero
// is the navigation start), once per frame, so the bench's round trips never add to them.
// Visible means laid out, not hidden and not transparent (Ionic fades pages in).
const probe = (marks) => {
  // Room for every file of a load, so none drops out of the record.
  performance.setResourceTimingBufferSize(5000);
  const visible = (selector) => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    return (
      element &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const { banner, ...screens } = marks;
  window.__shownAt = {};
  for (const [name, selector] of Object.entries(screens)) {
    window.__shownAt[name] = new Promise((resolve) => {
      const check = () => (visible(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  }
  // An image counts once it has been decoded.
  const drawn = (selector) => {
    const image = document.querySelector(selector);
    return visible(selector) && image.complete && image.naturalWidth > 0;
  };
  window.__shownAt.banner = new Promise((resolve) => {
    const check = () => (drawn(banner) ? resolve(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  // What paints and moves, and the long tasks, recorded as they happen.
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : '(removed)';
    const classes = [...node.classList].filter((c) => !/^(ion-|hydrated|md$|sc-)/.test(c)).slice(0, 2);
    const own = node.localName + classes.map((c) => `.${c}`).join('');
    const named = node.closest('[data-testid]');
    return named && named !== node ? `${own} in ${named.getAttribute('data-testid')}` : own;
  };
  const perf = (window.__perf = { paints: [], shifts: [], longTasks: [] });
  const observe = (type, record) =>
    new PerformanceObserver((list) => list.getEntries().forEach(record)).observe({ type, buffered: true });
  observe('largest-contentful-paint', (e) =>
    perf.paints.push({ time: e.startTime, element: describe(e.element) }),
  );
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput)
      perf.shifts.push({ time: e.startTime, value: e.value, by: e.sources.map((s) => describe(s.node)) });
  });
  observe('longtask', (e) => perf.longTasks.push({ time: e.startTime, duration: e.duration }));
};

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe, { ...SCREENS, banner: BANNER_DRAWN });
  return context;
}

async function phonePage(context) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

async function withTimeout(promise, describe, errors) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const cause = errors.length ? ` (page error: ${errors.at(-1)})` : '';
      reject(new Error(`${describe()} within ${TIMEOUT_MS / 1000} s${cause}`));
    }, TIMEOUT_MS);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page time at which the screen's element became visible. */
function shownAt(page, screen, errors, label) {
  return withTimeout(
    page.evaluate((name) => window.__shownAt[name], screen),
    () => `${label}: ${SCREENS[screen]} was not visible`,
    errors,
  );
}

/** Opens `url` and resolves with the page time at which the tab bar became visible. */
async function loadToTabBar(page, url, errors, label) {
  await page.goto(url, { waitUntil: 'commit' });
  return shownAt(page, 'firstScreen', errors, label);
}

/**
 * Gives the phone of `context` a sign-in as a phone that signed in before has it: the token is put
 * where an older build kept it, and one start moves it into the secure store.
 */
async function signInBefore(context, target, token) {
  const { page, errors } = await phonePage(context);
  try {
    await loadToTabBar(page, target.url, errors, target.name);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await page.reload({ waitUntil: 'commit' });
    await withTimeout(
      page.waitForFunction(() => localStorage.getItem('CapacitorStorage.token') === null, undefined, {
        timeout: 0,
      }),
      () => `${target.name}: the stored token did not move to the secure store`,
      errors,
    );
  } finally {
    await page.close();
  }
}

/**
 * The paint and layout figures of a load once `marks` (keys of the probe's marks) are all shown:
 * the largest contentful paint and its element, the cumulative layout shift and the long tasks'
 * blocking time (their time over 50 ms each), all from the navigation start.
 */
async function settledFigures(page, marks, errors, label) {
  for (const mark of marks)
    await withTimeout(
      page.evaluate((name) => window.__shownAt[name], mark),
      () => `${label}: ${SCREENS[mark] ?? BANNER_DRAWN} was not visible`,
      errors,
    );
  // The observers hear of the last frame's paint a frame or two later.
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await frame();
    await frame();
    const { paints, shifts, longTasks } = window.__perf;
    const largest = paints.at(-1);
    return {
      lcp: largest?.time ?? NaN,
      lcpElement: largest?.element ?? '(none)',
      cls: shifts.reduce((sum, s) => sum + s.value, 0),
      shifts,
      tbt: longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
}

/**
 * Cold start: a fresh context, the CPU slowed `cpuSlowdown` times through the DevTools protocol.
 * `time` is the ms to the tab bar; the paint and layout figures follow the load until it settles.
 * With `token`, the phone has signed in before, and the start restores that user (checked on
 * Home's greeting afterwards).
 */
export async function coldStart(browser, target, cpuSlowdown, token) {
  const context = await phoneContext(browser);
  try {
    if (token !== undefined) await signInBefore(context, target, token);
    const { page, errors } = await phonePage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const time = await loadToTabBar(page, target.url, errors, target.name);
    const figures = await settledFigures(page, target.settled, errors, target.name);
    if (token !== undefined) {
      const greeting = page.locator(GREETING).filter({ hasText: /^HI, / });
      await greeting.waitFor({ timeout: TIMEOUT_MS }).catch(() => {
        throw new Error(`${target.name}: the signed-in start did not restore the user`);
      });
    }
    return { time, ...figures };
  } finally {
    await context.close();
  }
}

/**
 * The JS and CSS files that one unthrottled load of a signed-out phone starts fetching from the
 * build until each of `screens` (keys of SCREENS) is shown, each gzip-sized at level 9 from the
 * file on disk.
 */
export async function loadedFiles(browser, target, screens) {
  const context = await phoneContext(browser);
  const { page, errors } = await phonePage(context);
  // The page's record of a file is complete only once the file has arrived.
  const pending = new Set();
  const settled = (request) => pending.delete(request);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const shown = {};
  let entries;
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    for (const screen of screens) shown[screen] = await shownAt(page, screen, errors, target.name);
    await withTimeout(
      (async () => {
        while (pending.size > 0) await new Promise((resolve) => setTimeout(resolve, 20));
      })(),
      () => `${target.name}: files still loading`,
      errors,
    );
    entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })),
    );
  } finally {
    await context.close();
  }
  const files = {};
  for (const screen of screens) {
    const urls = entries.filter((e) => e.startTime <= shown[screen]).map((e) => e.url);
    files[screen] = await filesOf(target, urls);
  }
  return files;
}

async function filesOf(target, urls) {
  const paths = new Set();
  for (const href of urls) {
    const url = new URL(href);
    if (href.startsWith(target.url) && /\.(m?js|css)$/.test(url.pathname)) paths.add(url.pathname);
  }
  const files = [];
  for (const urlPath of [...paths].sort()) {
    const file = fileFor(target.root, urlPath);
    if (file === undefined) continue;
    const gzip = gzipSync(await readFile(file), { level: 9 }).length;
    files.push({ name: path.relative(target.root, file), kind: file.endsWith('.css') ? 'css' : 'js', gzip });
  }
  return files;
}
