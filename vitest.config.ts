import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { simDefaults } from './build/releaseSettings.ts';

// Dates are checked under a fixed zone, and the date helpers also under one with daylight saving.
const dateTests = ['src/helpers/dates.test.ts'];
// The app's settings in tests are the simulator's.
const settings = simDefaults(fileURLToPath(new URL('.', import.meta.url)));

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: [
              'src/**/*.test.ts',
              'sim/**/*.test.ts',
              'build/**/*.test.ts',
              'tests/android/**/*.test.ts',
            ],
            environment: 'jsdom',
            env: { TZ: 'Africa/Lagos', ...settings },
            setupFiles: ['src/testing/setup.ts'],
            // Room for a busy machine (src/testing/setup.ts gives vi.waitFor the same).
            expect: { poll: { timeout: 10_000 } },
          },
        },
        {
          extends: true,
          test: {
            name: 'dates-dst',
            include: dateTests,
            environment: 'jsdom',
            env: { TZ: 'Europe/Berlin', ...settings },
            setupFiles: ['src/testing/setup.ts'],
            // Room for a busy machine (src/testing/setup.ts gives vi.waitFor the same).
            expect: { poll: { timeout: 10_000 } },
          },
        },
      ],
    },
  }),
);
