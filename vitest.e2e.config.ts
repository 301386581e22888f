import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    env: { TZ: 'Africa/Lagos' },
    // Room for a slow machine running two suites at once: each wait for a state may take up to 30 s
    // (tests/e2e/support/waits.ts), expect.poll's included, and a walk has several.
    testTimeout: 120_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file runs its own simulator and browser; two at a time keeps timing-sensitive walks steady.
    maxWorkers: 2,
  },
});
