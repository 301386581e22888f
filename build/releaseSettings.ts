// Release checks of the build settings and the Content-Security-Policy written from them, for the
// Vite config. Plain Node: nothing here reaches the app bundle.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

export type BuildEnv = Record<string, string | undefined>;

/** The Vite mode of builds against the simulator; its loopback defaults are in .env.sim. */
export const SIM_MODE = 'sim';

/** The simulator's defaults, as .env.sim gives them (the environment of the build left out). */
export function simDefaults(root: string): Record<string, string> {
  return parseEnv(readFileSync(path.join(root, '.env.sim'), 'utf8')) as Record<string, string>;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)$/i;

function urlProblem(env: BuildEnv, name: string, scheme: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a URL: "${value}"`;
  }
  if (url.protocol !== scheme) return `${name} must be a ${scheme}// URL, not "${value}"`;
  if (LOOPBACK.test(url.hostname)) return `${name} points at this machine: "${value}"`;
  return undefined;
}

/** Why these settings cannot make a release build: one line per setting, none when they can. */
export function releaseProblems(env: BuildEnv, sim: Record<string, string>): string[] {
  const problems = [
    urlProblem(env, 'VITE_API_BASE', 'https:'),
    urlProblem(env, 'VITE_WSS_BASE', 'wss:'),
    urlProblem(env, 'VITE_HELP_SITE', 'https:'),
    urlProblem(env, 'VITE_INVITE_SITE', 'https:'),
  ];
  const key = env.VITE_SIGN_KEY;
  if (key === undefined || key === '') problems.push('VITE_SIGN_KEY is not set');
  else if (key === sim.VITE_SIGN_KEY) problems.push("VITE_SIGN_KEY is the simulator's development key");
  const debug = env.VITE_DEBUG_LOG;
  if (debug !== undefined && debug !== '' && debug !== '0')
    problems.push(`VITE_DEBUG_LOG must be off in a release build, not "${debug}"`);
  return problems.filter((p): p is string => p !== undefined);
}

/** The simulator's values a release bundle must not carry. */
export function simTraces(text: string, sim: Record<string, string>): string[] {
  const traces = Object.values(sim).filter((value) => value !== '' && text.includes(value));
  if (text.includes('127.0.0.1')) traces.push('127.0.0.1');
  return traces;
}

const originOf = (value: string | undefined): string | undefined => {
  if (value === undefined || value === '') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
};

/**
 * The policy of the app's page. Scripts only from the app (no inline script, no eval; WebAssembly
 * compiling stays allowed for the browser build's SQLite). Styles also allow inline ones: Ionic's
 * components and the emoji picker insert <style> elements at run time, and Vue binds style attributes,
 * with no nonce to give them. Connections, images and media: the app, the configured hosts, https.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const api = originOf(env.VITE_API_BASE);
  const chat = originOf(env.VITE_WSS_BASE);
  const help = originOf(env.VITE_HELP_SITE);
  const hosts = (...list: (string | undefined)[]) =>
    [...new Set(list.filter((h): h is string => h !== undefined))].join(' ');
  const policy: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['connect-src', hosts("'self'", api, chat, help, 'https:', 'blob:', 'data:')],
    ['img-src', hosts("'self'", api, help, 'https:', 'blob:', 'data:')],
    ['media-src', hosts("'self'", api, help, 'https:', 'blob:')],
    ['font-src', "'self' data:"],
    ['frame-src', hosts(help) || "'none'"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return policy.map(([name, value]) => `${name} ${value}`).join('; ');
}
