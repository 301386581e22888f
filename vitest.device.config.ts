import { defineConfig } from 'vitest/config';

// The production build under an emulation of the Android web view (tests/device/README.md).
export default defineConfig({
  test: {
    include: ['tests/device/**/*.device.ts'],
    environment: 'node',
    globalSetup: ['tests/device/globalSetup.ts'],
    env: { TZ: 'Africa/Lagos' },
    // As the browser suite: each wait for a state may take up to 30 s on a busy machine.
    testTimeout: 180_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 2,
  },
});
