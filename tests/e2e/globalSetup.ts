// Builds the app once per run. Each e2e file then starts its own simulator over this build
// (tests/e2e/support/sim.ts), so files running in parallel never share or reset each other's state.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { root, viteBuild, type AppBuild } from './support/appBuild';

export type { AppBuild };

declare module 'vitest' {
  export interface ProvidedContext {
    appBuild: AppBuild;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const runDir = path.join(root, '.e2e', `${process.pid}-${randomBytes(4).toString('hex')}`);
  project.provide('appBuild', await viteBuild(path.join(runDir, 'dist')));
  return () => rm(runDir, { recursive: true, force: true });
}
