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
  window.__shownAt = {};
  for (const [name, selector] of Object.entries(marks)) {
    window.__shownAt[name] = new Promise((resolve) => {
      const check = () => (visible(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  }
};

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe, SCREENS);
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
 * Cold start in ms: a fresh context, the CPU slowed `cpuSlowdown` times through the DevTools
 * protocol. With `token`, the phone has signed in before, and the start restores that user (checked
 * on Home's greeting afterwards).
 */
export async function coldStart(browser, target, cpuSlowdown, token) {
  const context = await phoneContext(browser);
  try {
    if (token !== undefined) await signInBefore(context, target, token);
    const { page, errors } = await phonePage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const time = await loadToTabBar(page, target.url, errors, target.name);
    if (token !== undefined) {
      const greeting = page.locator(GREETING).filter({ hasText: /^HI, / });
      await greeting.waitFor({ timeout: TIMEOUT_MS }).catch(() => {
        throw new Error(`${target.name}: the signed-in start did not restore the user`);
      });
    }
    return time;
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
