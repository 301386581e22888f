import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    env: { TZ: 'Africa/Lagos' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file runs its own simulator and browser; two at a time keeps timing-sensitive walks steady.
    maxWorkers: 2,
  },
});
