// The fuzz walk: a signed-in phone taps its way over the tabs and the pages a tap reaches while the
// simulator spoils a seeded share of its answers, and every fault the user would meet is counted:
// an uncaught error, a script from an answer that ran, a page that stops answering, a loading
// overlay that never goes away, a storm of requests. Used by the browser suite and `npm run fuzz`.
import { seededRandom } from '../../sim/lib/mutate.mjs';
import { PHONE } from './phone.mjs';
// Ada Okafor of the simulator's fixtures.
const USER_ID = 1;
const TAPPABLE = 'button, [role="button"], [role="tab"], a[href], ion-item[button], .me-row, .lucky-item';
const TAB_BAR_TABS = '[data-testid="tab-bar"] [role="tab"]';
// Taps that end the walk's session or its page are left out: the walk is about answers, not exits.
const LEAVES = /log ?out|sign ?out|delete|exit|cancel account/i;
// Network failures of spoilt answers show as console errors of the browser itself, not of the app.
const BROWSER_NOISE =
  /Failed to load resource|net::ERR_|WebSocket connection|Not allowed to load|Refused to/i;
// Waits with room for a slow machine: a page answers a script call within seconds unless it is stuck;
// the API client gives up after 30 s, so an overlay still up after 45 s never goes away.
const ANSWER_MS = 10_000;
const OVERLAY_MS = 45_000;
const START_MS = 60_000;
// More requests than this within one step (a tap and its waits) is a storm, not the page's loads.
const STORM_REQUESTS = 80;
const STEPS_OFF_TABS = 5;
const PACE_MS = 300;

/**
 * The shared list reader loosened the careless way: it trusts the server's type, so a list field that
 * comes as a map or a text reaches code that expects a list. Gives the patched chunk and how many
 * places were patched (0 when the build no longer has the reader's shape).
 */
export function breakListReader(code) {
  let patched = 0;
  const text = code.replace(
    /let (\w+)=(\w+)\[(\w+)\];return Array\.isArray\(\1\)\?\1:\[\]/g,
    (_m, v, r, k) => {
      patched += 1;
      return `let ${v}=${r}[${k}];return ${v}??[]`;
    },
  );
  return { text, patched };
}

/** The page runs a script and answers within `ms`. */
async function answers(page, ms) {
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([page.evaluate(() => true).catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * @param {{ browser: import('playwright-core').Browser, apiUrl: string, appUrl: string, seed: number,
 *   steps?: number, until?: number, rate?: number, kinds?: string[], keys?: string[], breakReader?: boolean,
 *   log?: (line: string) => void }} options kinds, keys: the mutations and path keys to use (all unless given);
 *   until: a time (ms since 1970) after which no step starts; breakReader: serve the app with its
 *   list reader loosened, to show that the walk catches such a fault.
 */
export async function fuzzWalk({
  browser,
  apiUrl,
  appUrl,
  seed,
  steps = 40,
  until = Infinity,
  rate = 0.3,
  kinds,
  keys,
  breakReader = false,
  log = () => {},
}) {
  const origin = new URL(apiUrl).origin;
  const control = async (name, body = {}) => {
    const response = await fetch(`${origin}/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) });
    const answer = await response.json();
    if (!response.ok) throw new Error(`sim ${name}: ${answer.error ?? response.status}`);
    return answer;
  };
  const random = seededRandom(seed ^ 0x5eed);
  const report = {
    seed,
    steps: 0,
    screens: new Set(),
    crashes: [],
    scriptRuns: 0,
    stuck: [],
    storms: [],
    answers: 0,
    mutated: 0,
    byKind: {},
    readerPatches: 0,
  };

  const { token } = await control('signIn', { userId: USER_ID });
  await control('mutate', { seed, rate, kinds, keys });
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript((stored) => {
      try {
        if (window === window.top && !sessionStorage.getItem('fuzzSeeded')) {
          localStorage.setItem('CapacitorStorage.token', stored);
          sessionStorage.setItem('fuzzSeeded', '1');
        }
      } catch {
        // a document without storage (a sandboxed frame) is not the app
      }
    }, token);
    await context.exposeFunction('__fuzzScript', () => {
      report.scriptRuns += 1;
    });
    if (breakReader) {
      await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        const response = await route.fetch();
        const { text, patched } = breakListReader(await response.text());
        report.readerPatches += patched;
        await route.fulfill({ response, body: text });
      });
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => report.crashes.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !BROWSER_NOISE.test(message.text()))
        report.crashes.push(`console: ${message.text().slice(0, 300)}`);
    });
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
    // Links that leave the app open nowhere.
    page.on('popup', (popup) => void popup.close().catch(() => {}));

    const appOrigin = new URL(appUrl).origin;
    // A step may reload the page under a script call; that call then has nothing to answer.
    const route = () =>
      page.evaluate(() => location.hash.replace(/^#/, '').replace(/\?.*$/, '') || '/').catch(() => '?');
    const pressBack = () =>
      page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch(() => {});
    const started = async () => {
      await page
        .locator('[data-testid="tab-bar"], button:has-text("Retry")')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: START_MS });
    };

    await page.goto(appUrl);
    await started();
    await control('clearRequests');
    let offTabs = 0;
    let stepStart = Date.now();
    let screen = '/KVIndex';

    while (report.steps < steps && Date.now() < until) {
      report.steps += 1;
      const roll = random();
      let action = 'tap';
      let label = '';
      if (offTabs >= STEPS_OFF_TABS || roll < 0.1) action = 'back';
      else if (roll < 0.25) action = 'tab';
      else if (roll < 0.55) action = 'point';
      if (offTabs >= STEPS_OFF_TABS * 2) {
        // Back has not led home: start the app afresh and walk on from its tabs.
        action = 'restart';
        await page.goto(appUrl).catch(() => {});
        await started();
      } else if (action === 'back') {
        await pressBack();
      } else if (action === 'point') {
        // Many tappable things are plain boxes with a handler: a tap anywhere finds them too.
        const [x, y] = [8 + Math.floor(random() * 359), 40 + Math.floor(random() * 760)];
        label = `${x},${y}`;
        await page.touchscreen.tap(x, y).catch(() => {});
      } else {
        const scope = (action === 'tab' ? page.locator(TAB_BAR_TABS) : page.locator(TAPPABLE)).filter({
          visible: true,
        });
        const count = await scope.count();
        const target = scope.nth(Math.floor(random() * Math.max(count, 1)));
        label = count > 0 ? ((await target.textContent({ timeout: 1000 }).catch(() => '')) ?? '') : '';
        if (count > 0 && !LEAVES.test(label))
          await target.click({ force: true, timeout: 1_000 }).catch(() => {});
      }
      // A person's pace between taps (a page opens and sends its loads in that time), then the
      // answers it asked for are in, or given up on: no request for half a second.
      await new Promise((resolve) => setTimeout(resolve, PACE_MS + Math.floor(random() * PACE_MS)));
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
      // A tap that led the page out of the app comes back to it.
      if (!page.url().startsWith(appOrigin)) {
        await page.goto(appUrl);
        await started();
      }

      if (!(await answers(page, ANSWER_MS))) {
        const { recent } = await control('mutations');
        report.stuck.push(
          `step ${report.steps}: the page stopped answering after ${action} "${label.slice(0, 40)}" on ${screen}; ` +
            `last mutations: ${recent.join(', ')}`,
        );
        break;
      }
      const overlay = page.locator('ion-loading');
      if ((await overlay.count()) > 0) {
        const gone = await overlay
          .first()
          .waitFor({ state: 'detached', timeout: OVERLAY_MS })
          .then(() => true)
          .catch(() => false);
        if (!gone)
          report.stuck.push(`step ${report.steps}: a loading overlay never went away on ${await route()}`);
      }
      screen = await route();
      report.screens.add(screen);
      offTabs = screen === '/' || screen === '/KVIndex' || action === 'restart' ? 0 : offTabs + 1;

      const requests = (await control('requests')).length;
      await control('clearRequests');
      if (requests > STORM_REQUESTS)
        report.storms.push(
          `step ${report.steps}: ${requests} requests in ${Math.round((Date.now() - stepStart) / 1000)} s on ${screen}`,
        );
      stepStart = Date.now();
      log(`seed ${seed} step ${report.steps}: ${action} → ${screen}`);
    }
    const counts = await control('mutations');
    Object.assign(report, { answers: counts.answers, mutated: counts.mutated, byKind: counts.byKind });
  } finally {
    await control('mutate', {});
    await context.close();
  }
  return report;
}

/** The figures of walks as one line each, and whether any found a fault. */
export function summarize(reports) {
  const total = {
    walks: reports.length,
    steps: 0,
    crashes: 0,
    scriptRuns: 0,
    stuck: 0,
    storms: 0,
    answers: 0,
    mutated: 0,
    screens: new Set(),
  };
  for (const r of reports) {
    total.steps += r.steps;
    total.crashes += r.crashes.length;
    total.scriptRuns += r.scriptRuns;
    total.stuck += r.stuck.length;
    total.storms += r.storms.length;
    total.answers += r.answers;
    total.mutated += r.mutated;
    for (const s of r.screens) total.screens.add(s);
  }
  const faults = total.crashes + total.scriptRuns + total.stuck + total.storms;
  return { ...total, screens: total.screens.size, faults };
}
