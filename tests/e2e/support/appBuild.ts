// The production build the browser suites run: one per run, built with the settings below, which
// each simulator then rewrites to its own ports (sim/lib/static.mjs).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { viteBuild as buildWithVite } from '../../../scripts/lib/viteBuild.mjs';

export interface AppBuild {
  /** The built app. */
  dir: string;
  /** The settings it was built with; each simulator rewrites their origins to its own ports. */
  builtFor: { apiBase: string; wssBase: string; helpSite: string; inviteSite: string };
}

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

// Hosts under .invalid never resolve, so a URL the rewrite missed fails loudly instead of
// reaching another run's simulator.
export const builtFor: AppBuild['builtFor'] = {
  apiBase: 'http://sim-api.invalid/api/',
  wssBase: 'ws://sim-ws.invalid',
  helpSite: 'http://sim-help.invalid/faq.html',
  inviteSite: 'http://sim-invite.invalid',
};

/** Builds the app into `outDir` for the simulator. */
export async function viteBuild(outDir: string): Promise<AppBuild> {
  const env: Record<string, string> = {
    VITE_API_BASE: builtFor.apiBase,
    VITE_WSS_BASE: builtFor.wssBase,
    VITE_HELP_SITE: builtFor.helpSite,
    VITE_INVITE_SITE: builtFor.inviteSite,
    // The debug log is on, so the walks can check that no secret ever reaches it.
    VITE_DEBUG_LOG: '1',
  };
  if (process.env.SIM_SIGN_KEY) env.VITE_SIGN_KEY = process.env.SIM_SIGN_KEY;
  await buildWithVite({ root, outDir, mode: 'sim', env });
  return { dir: outDir, builtFor };
}
