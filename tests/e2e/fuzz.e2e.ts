// The fuzz check: a short walk over the app for a few seeds while the simulator spoils a share of
// its answers, failing on any fault a user would meet. `npm run fuzz -- --seed N --minutes M` soaks
// it for longer.
import { describe, expect, it } from 'vitest';
import { fuzzWalk } from '../../scripts/lib/fuzzWalk.mjs';
import { useBrowser } from './support/browser';
import { useSim } from './support/sim';

const sim = useSim();
const chromium = useBrowser();

// Each walk is bounded by its steps; the time-out leaves room for a slow, busy machine.
const WALK = { steps: 30, timeout: 180_000 };

const walk = (seed: number, options: { breakReader?: boolean; kinds?: string[]; rate?: number } = {}) =>
  fuzzWalk({
    browser: chromium.browser,
    apiUrl: sim.apiUrl,
    appUrl: sim.appUrl,
    seed,
    steps: WALK.steps,
    ...options,
  });

describe('the fuzz walk', () => {
  it.each([11, 12, 13])(
    'seed %d: no crash, no script run, no stuck screen, no request storm',
    async (seed) => {
      const report = await walk(seed);
      expect(report.steps).toBe(WALK.steps);
      expect(report.mutated).toBeGreaterThan(0);
      expect({
        crashes: report.crashes,
        scriptRuns: report.scriptRuns,
        stuck: report.stuck,
        storms: report.storms,
      }).toEqual({ crashes: [], scriptRuns: 0, stuck: [], storms: [] });
    },
    WALK.timeout,
  );

  it(
    'catches a deliberately broken reader',
    async () => {
      // The list reader trusts the server's type; list fields turned into maps or texts then crash it.
      // Which screens a walk reaches depends on when answers come, so a few seeds are walked until
      // one meets the fault.
      const crashes: string[] = [];
      for (const seed of [3, 4, 5, 6, 7]) {
        const report = await walk(seed, { breakReader: true, kinds: ['swap-types'], rate: 0.6 });
        expect(report.readerPatches).toBeGreaterThan(0);
        crashes.push(...report.crashes);
        if (crashes.length > 0) break;
      }
      expect(crashes.length).toBeGreaterThan(0);
    },
    WALK.timeout * 5,
  );
});
