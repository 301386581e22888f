// One page load of a served build in a fresh phone-sized context, up to the tab bar being visible.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileFor } from './staticServer.mjs';

export const TAB_BAR = '[data-testid="tab-bar"]';
const TIMEOUT_MS = 60_000;

// Runs in the page before its own scripts. The time is taken in the page on the page's clock
// (zero is the navigation start), once per frame, so the bench's round trips never add to it.
// Visible means laid out, not hidden and not transparent (Ionic fades pages in).
const probe = (selector) => {
  window.__tabBarVisibleAt = new Promise((resolve) => {
    const check = () => {
      const bar = document.querySelector(selector);
      const box = bar?.getBoundingClientRect();
      if (
        bar &&
        box.width > 0 &&
        box.height > 0 &&
        bar.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        resolve(performance.now());
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
};

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe, TAB_BAR);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Opens `url` and resolves with the page time at which the tab bar became visible. */
async function loadToTabBar(page, url, errors, label) {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = page.evaluate(() => window.__tabBarVisibleAt);
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const cause = errors.length ? ` (page error: ${errors.at(-1)})` : '';
      reject(
        new Error(`${label}: the tab bar (${TAB_BAR}) was not visible within ${TIMEOUT_MS / 1000} s${cause}`),
      );
    }, TIMEOUT_MS);
  });
  try {
    return await Promise.race([shown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Cold start in ms: a fresh context, the CPU slowed `cpuSlowdown` times through the DevTools protocol. */
export async function coldStart(browser, target, cpuSlowdown) {
  const { context, page, errors } = await phoneContext(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await loadToTabBar(page, target.url, errors, target.name);
  } finally {
    await context.close();
  }
}

/**
 * The JS and CSS files an unthrottled load requests from the build until the tab bar is visible,
 * each gzip-sized at level 9 from the file on disk.
 */
export async function firstScreenFiles(browser, target) {
  const { context, page, errors } = await phoneContext(browser);
  const requested = new Set();
  let recording = true;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && url.href.startsWith(target.url) && /\.(m?js|css)$/.test(url.pathname))
      requested.add(url.pathname);
  });
  try {
    await loadToTabBar(page, target.url, errors, target.name);
    recording = false;
  } finally {
    await context.close();
  }
  const files = [];
  for (const urlPath of [...requested].sort()) {
    const file = fileFor(target.root, urlPath);
    if (file === undefined) continue;
    const gzip = gzipSync(await readFile(file), { level: 9 }).length;
    files.push({ name: path.relative(target.root, file), kind: file.endsWith('.css') ? 'css' : 'js', gzip });
  }
  return files;
}
