// Builds the app once per run. Each e2e file then starts its own simulator over this build
// (tests/e2e/support/sim.ts), so files running in parallel never share or reset each other's state.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

export interface AppBuild {
  /** The built app. */
  dir: string;
  /** The settings it was built with; each simulator rewrites their origins to its own ports. */
  builtFor: { apiBase: string; wssBase: string; helpSite: string; inviteSite: string };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appBuild: AppBuild;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// Hosts under .invalid never resolve, so a URL the rewrite missed fails loudly instead of
// reaching another run's simulator.
const builtFor = {
  apiBase: 'http://sim-api.invalid/api/',
  wssBase: 'ws://sim-ws.invalid',
  helpSite: 'http://sim-help.invalid/faq.html',
  inviteSite: 'http://sim-invite.invalid',
};

function viteBuild(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_API_BASE: builtFor.apiBase,
    VITE_WSS_BASE: builtFor.wssBase,
    VITE_HELP_SITE: builtFor.helpSite,
    VITE_INVITE_SITE: builtFor.inviteSite,
    // The debug log is on, so the walks can check that no secret ever reaches it.
    VITE_DEBUG_LOG: '1',
  };
  if (process.env.SIM_SIGN_KEY) env.VITE_SIGN_KEY = process.env.SIM_SIGN_KEY;
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--mode', 'sim', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${output}`)),
    );
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const runDir = path.join(root, '.e2e', `${process.pid}-${randomBytes(4).toString('hex')}`);
  const dir = path.join(runDir, 'dist');
  await viteBuild(dir);
  project.provide('appBuild', { dir, builtFor });
  return () => rm(runDir, { recursive: true, force: true });
}
