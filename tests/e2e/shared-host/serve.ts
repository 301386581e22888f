// Builds the shared-parts host page with the run's settings and serves it from this file's own
// simulator (which also serves the help site).
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { build } from 'vite';
import { startSim } from '../../../sim/server.mjs';
import { SimControl } from '../support/sim';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

type Running = Awaited<ReturnType<typeof startSim>>;

export function useHostSim(): { control: SimControl; readonly hostUrl: string; readonly helpUrl: string } {
  let running: Running | undefined;
  let outDir: string | undefined;
  // The simulator starts in beforeAll, after useHostSim has returned. The control and both URLs
  // therefore go through this function when used, and reading them too early gives a clear error.
  const need = (): Running => {
    if (!running) throw new Error('the host simulator starts in beforeAll');
    return running;
  };
  const control = new SimControl(() => need().apiUrl);
  beforeAll(async () => {
    const { builtFor } = inject('appBuild');
    // The process id and random bytes give each call its own folder, so test files running at the
    // same time do not overwrite each other's build.
    outDir = path.join(root, '.e2e', `host-${process.pid}-${randomBytes(4).toString('hex')}`);
    // Set before the build, because Vite writes VITE_ variables into the bundle; values already in
    // the environment win over those from env files.
    process.env.VITE_API_BASE = builtFor.apiBase;
    process.env.VITE_WSS_BASE = builtFor.wssBase;
    process.env.VITE_HELP_SITE = builtFor.helpSite;
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      root: here,
      // Against the simulator, with its defaults for what the run's settings leave out.
      mode: 'sim',
      envDir: root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    running = await startSim({ appDir: outDir, appBuiltFor: builtFor });
  }, 120_000);
  beforeEach(() => control.reset());
  // Copes with a setup that stopped halfway: whatever was not created is skipped. The server is
  // closed before the folder it serves is deleted.
  afterAll(async () => {
    await running?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });
  return {
    control,
    get hostUrl() {
      return need().appUrl ?? '';
    },
    get helpUrl() {
      return need().helpUrl;
    },
  };
}
