// The answer fuzz over every driver: a fixed share in the normal run; `npm run fuzz:fast -- --answers N`
// spreads N spoilt runs over the drivers instead and prints the figures per path key.
import { afterAll, describe, it } from 'vitest';
import { DRIVERS } from './drivers';
import { figures, fuzz, runner } from './harness';

const total = Number(runner.env['FUZZ_ANSWERS'] ?? 0);
// The normal run: a few spoilt runs of every driver, the same ones each time.
const RUNS = total > 0 ? Math.ceil(total / DRIVERS.length) : 6;
const SEED = Number(runner.env['FUZZ_SEED'] ?? 21);

describe('hostile answers', () => {
  it.each(DRIVERS.map((driver) => [driver.name, driver] as const))(
    '%s',
    async (_name, driver) => {
      await fuzz(driver, RUNS, SEED);
    },
    600_000,
  );
});

afterAll(() => {
  if (total === 0) return;
  const drivers = DRIVERS.map(({ name, group, keys }) => ({ name, group, keys }));
  console.log(`FUZZ_FIGURES ${JSON.stringify({ drivers, keys: Object.fromEntries(figures) })}`);
});
