// npm run fuzz -- --seed N --minutes M [--rate R]: walks the app against the simulator's mutating
// layer, seed after seed from N, for M minutes, and prints the figures; exits 1 on any fault.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startSim } from '../sim/server.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { fuzzWalk, summarize } from './lib/fuzzWalk.mjs';
import { viteBuild } from './lib/viteBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: '1' },
    minutes: { type: 'string', default: '2' },
    rate: { type: 'string', default: '0.3' },
    steps: { type: 'string', default: '60' },
  },
});
const firstSeed = Number(values.seed);
/**
 * The clock starts before the build and the browser launch, so both use up part of the minutes:
 * with the default 2, no step starts later than 120,000 ms from here.
 */
const until = Date.now() + Number(values.minutes) * 60_000;

// Hosts under .invalid never resolve: the simulator rewrites them to its own ports while serving.
const builtFor = {
  apiBase: 'http://sim-api.invalid/api/',
  wssBase: 'ws://sim-ws.invalid',
  helpSite: 'http://sim-help.invalid/faq.html',
};
const dir = await mkdtemp(path.join(os.tmpdir(), 'fuzz-app-'));
await viteBuild({
  root,
  outDir: dir,
  mode: 'sim',
  env: {
    VITE_API_BASE: builtFor.apiBase,
    VITE_WSS_BASE: builtFor.wssBase,
    VITE_HELP_SITE: builtFor.helpSite,
  },
});
/**
 * The simulator gets the same addresses that were compiled into the build, since it has to find
 * them in the served files to replace them.
 */
const sim = await startSim({ appDir: dir, appBuiltFor: builtFor });
const browser = await launchChromium();
const reports = [];
try {
  // The deadline is checked between walks here and between steps inside fuzzWalk, so the last walk
  // can be shorter than the others. With --seed 5 the walks take 5, 6, 7 and so on; a printed seed
  // passed as --seed starts with that walk.
  for (let seed = firstSeed; Date.now() < until; seed++) {
    await fetch(`${new URL(sim.apiUrl).origin}/__sim/reset`, { method: 'POST', body: '{}' });
    const report = await fuzzWalk({
      browser,
      apiUrl: sim.apiUrl,
      appUrl: sim.appUrl,
      seed,
      steps: Number(values.steps),
      until,
      rate: Number(values.rate),
    });
    // Only a walk that returns is counted. If one throws, the cleanup below still runs, but the
    // error then ends the script before the totals.
    reports.push(report);
    console.log(
      `seed ${seed}: ${report.steps} steps, ${report.screens.size} screens, ${report.mutated}/${report.answers} answers mutated, ` +
        `${report.crashes.length} crashes, ${report.scriptRuns} script runs, ${report.stuck.length} stuck, ${report.storms.length} storms`,
    );
    // Script runs are kept as a bare count, so they show in the line above and have no detail
    // here.
    for (const line of [...report.crashes, ...report.stuck, ...report.storms]) console.log(`  ${line}`);
  }
} finally {
  // The browser goes first, then the simulator, and the folder it serves the app from last.
  await browser.close();
  await sim.close();
  await rm(dir, { recursive: true, force: true });
}
const total = summarize(reports);
console.log(
  `\n${total.walks} walks, ${total.steps} steps, ${total.screens} screens; ${total.mutated} of ${total.answers} answers mutated; ` +
    `${total.crashes} crashes, ${total.scriptRuns} script runs, ${total.stuck} stuck screens, ${total.storms} request storms`,
);
// Mutated answers alone are no fault: 500 of them with no crash, script run, stuck screen or storm
// exit 0, while a single storm exits 1.
process.exit(total.faults > 0 ? 1 : 0);
