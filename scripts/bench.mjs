// npm run bench: the app against a bare Ionic shell, first-screen weight and cold start, with
// budgets on their ratios. Absolute times drift between runs on one machine, so only ratios of
// the two measured alternately in the same run are compared.
// Usage: node scripts/bench.mjs [--runs 15]
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startSim } from '../sim/server.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { measureTargets } from './lib/measure.mjs';
import { fileList, summarise, table, verdicts } from './lib/report.mjs';
import { serveFolder } from './lib/staticServer.mjs';
import { viteBuild } from './lib/viteBuild.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
// A user of the simulator's fixtures, for the signed-in start.
const SIGNED_IN_USER = 1;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
if (!/^[1-9]\d*$/.test(values.runs))
  throw new Error(`--runs needs a positive whole number, got "${values.runs}"`);
const runs = Number(values.runs);

async function readBudgets() {
  const budgets = JSON.parse(await readFile(path.join(ROOT, 'bench/budgets.json'), 'utf8'));
  for (const key of ['firstScreenJsRatio', 'coldStartRatio', 'layoutShift']) {
    if (typeof budgets[key] !== 'number' || !(budgets[key] > 0))
      throw new Error(`bench/budgets.json: "${key}" must be a positive number`);
  }
  return budgets;
}

const SCREEN_NAMES = { firstScreen: 'first screen', cardGrid: "until Home's card grid is usable" };

const progress = (text) => process.stdout.write(text);

/** A login token for `userId`, from the simulator's control API. */
async function simSignIn(sim, userId) {
  const response = await fetch(`${new URL(sim.apiUrl).origin}/__sim/signIn`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  const answer = await response.json();
  if (!response.ok || typeof answer.token !== 'string')
    throw new Error(`sim signIn: ${answer.error ?? response.status}`);
  return answer.token;
}

const cleanups = [];

async function main() {
  const budgets = await readBudgets();

  const sim = await startSim({});
  cleanups.push(() => sim.close());
  const appDir = path.join(ROOT, '.bench/app');
  const shellDir = path.join(ROOT, '.bench/shell');
  progress('building the app and the shell...\n');
  const appEnv = { VITE_API_BASE: sim.apiUrl, VITE_WSS_BASE: sim.wsUrl, VITE_HELP_SITE: sim.helpUrl };
  if (process.env.SIM_SIGN_KEY) appEnv.VITE_SIGN_KEY = process.env.SIM_SIGN_KEY;
  await viteBuild({ root: ROOT, outDir: appDir, mode: 'sim', env: appEnv });
  await viteBuild({ root: ROOT, outDir: shellDir, config: 'bench/shell/vite.config.ts' });

  // The paint and layout figures follow the app until Home has settled: its card grid usable and
  // its first banner drawn (the banners come last: a carousel that pushes the grid down counts).
  const targets = [];
  for (const [name, dir, screens, settled, signedIn] of [
    ['app', appDir, ['firstScreen', 'cardGrid'], ['cardGrid', 'banner'], true],
    ['shell', shellDir, ['firstScreen'], ['firstScreen'], false],
  ]) {
    const server = await serveFolder(dir);
    cleanups.push(() => server.close());
    targets.push({ name, url: server.url, root: server.root, screens, settled, signedIn });
  }

  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const token = await simSignIn(sim, SIGNED_IN_USER);
  const results = await measureTargets(browser, targets, {
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    token,
    progress,
  });

  const lists = results.flatMap(({ target, files }) =>
    target.screens.map((screen) => fileList(`${target.name}, ${SCREEN_NAMES[screen]}`, files[screen])),
  );
  console.log(lists.join('\n\n'));
  // Every start's figures, with the elements each layout shift moved, for a closer look.
  await writeFile(
    path.join(ROOT, '.bench/starts.json'),
    JSON.stringify(
      results.map((r) => ({ target: r.target.name, starts: r.starts })),
      null,
      1,
    ),
  );
  const [app, shell] = results.map((r) => summarise(r.files, r.starts));
  console.log(`\n${table(app, shell, budgets, runs)}`);
  const over = verdicts(app, shell, budgets).filter((v) => !v.ok);
  for (const v of over) console.error(`over budget: ${v.what} is ${v.value.toFixed(3)} (budget ${v.budget})`);
  return over.length === 0;
}

let ok = false;
try {
  ok = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
}
process.exit(ok ? 0 : 1);
