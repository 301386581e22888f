// @vitest-environment node
// Real builds in a temporary folder: a release build refuses the simulator's settings, and the bundle
// of one with real settings carries nothing but what the app reads.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEV_SIGN_KEY } from '../sim/signing.mjs';
import { simDefaults } from './releaseSettings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Settings that pass the release checks. Each failing case below spreads one change over them, so
 * the message it gets can come from that setting alone.
 */
const RELEASE = {
  VITE_API_BASE: 'https://api.exchange.example/api/',
  VITE_WSS_BASE: 'wss://chat.exchange.example',
  VITE_HELP_SITE: 'https://help.exchange.example/faq.html',
  VITE_INVITE_SITE: 'https://www.exchange.example',
  VITE_SIGN_KEY: 'c0ffee0000release0000key0000c0ffee',
};
/**
 * Each folder is listed before its build starts, so the folders of failed builds are removed too.
 */
const outDirs: string[] = [];
afterAll(() => Promise.all(outDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** `vite build` as `npm run build` runs it, with only the given variables of ours set. */
async function build(
  vars: Record<string, string | undefined>,
  args: string[] = [],
): Promise<{ code: number | null; output: string; outDir: string }> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'release-build-'));
  outDirs.push(outDir);
  // The child gets this object as its whole environment, so a variable that isn't copied here
  // doesn't reach the build.
  const env: NodeJS.ProcessEnv = {};
  // The test runner's own variables (its NODE_ENV, the simulator's settings it gives the tests) stay out.
  for (const [name, value] of Object.entries(process.env))
    if (!/^(VITE_|VITEST|NODE_ENV$|TEST$)/.test(name)) env[name] = value;
  // Added after the filter, so these VITE_ names get through while the machine's own don't. An
  // undefined value leaves the variable out; an empty string sets it to empty, and the failing
  // cases use both.
  for (const [name, value] of Object.entries(vars)) if (value !== undefined) env[name] = value;
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  // Resolves on any exit code, since the failing cases need to look at one; it rejects when the
  // child reports an error, such as not starting. The code is null if a signal ended the process.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...args],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams go into one text, so the tests needn't know which of them carries a message.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output, outDir }));
  });
}

/**
 * Maps each text file's path relative to `dir` to its content, subfolders included, so the page is
 * found under 'index.html'. Files with other extensions are skipped.
 */
async function filesOf(dir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true }))
    if (entry.isFile() && /\.(js|css|html|json)$/.test(entry.name)) {
      const file = path.join(entry.parentPath, entry.name);
      files.set(path.relative(dir, file), await readFile(file, 'utf8'));
    }
  return files;
}

// Each test runs a whole Vite build in a child process, hence the minute allowed.
describe('a release build', { timeout: 60_000 }, () => {
  // Each row holds the case's name, the change to RELEASE and the beginning of the message
  // expected.
  it.each([
    ['no API base', { VITE_API_BASE: undefined }, 'VITE_API_BASE is not set'],
    ['a plain http API base', { VITE_API_BASE: 'http://api.exchange.example/api/' }, 'VITE_API_BASE must be'],
    ['a plain ws chat base', { VITE_WSS_BASE: 'ws://chat.exchange.example' }, 'VITE_WSS_BASE must be'],
    ['a loopback help site', { VITE_HELP_SITE: 'https://127.0.0.1/faq.html' }, 'VITE_HELP_SITE points at'],
    ['no invitation site', { VITE_INVITE_SITE: '' }, 'VITE_INVITE_SITE is not set'],
    ['no signing key', { VITE_SIGN_KEY: undefined }, 'VITE_SIGN_KEY is not set'],
    [
      "the simulator's key",
      { VITE_SIGN_KEY: DEV_SIGN_KEY },
      "VITE_SIGN_KEY is the simulator's development key",
    ],
    ['the debug log on', { VITE_DEBUG_LOG: '1' }, 'VITE_DEBUG_LOG must be off'],
  ])('fails with %s, naming the setting', async (_case, change, message) => {
    const { code, output } = await build({ ...RELEASE, ...change });
    expect(code).not.toBe(0);
    // A build broken for some other reason would also exit with a non-zero code; the message shows
    // that the intended check stopped it.
    expect(output).toContain(message);
  });

  it("carries none of the simulator's defaults and no other variable of the machine, under a policy", async () => {
    const { code, output, outDir } = await build({ ...RELEASE, VITE_BUILD_MACHINE_TOKEN: 'leaked-3f9a7c' });
    expect(code, output).toBe(0);
    const files = await filesOf(outDir);
    const all = [...files.values()].join('\n');
    // Finding a real setting shows that the searched text does include the configured values;
    // without it the absences checked next would prove little.
    expect(all).toContain(RELEASE.VITE_API_BASE);
    for (const value of [...Object.values(simDefaults(root)), '127.0.0.1', 'leaked-3f9a7c'])
      expect(all).not.toContain(value);

    const html = files.get('index.html') ?? '';
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Turns the policy into a map, so "script-src 'self' 'wasm-unsafe-eval'" becomes the key
    // script-src with two values. The &#39; entities are decoded first because their own semicolon
    // would otherwise split a directive. With no policy found, the map lacks script-src and the
    // next check fails.
    const directives = new Map(
      (policy ?? '')
        .replaceAll('&#39;', "'")
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );
    // Scripts are compared exactly, so any further source fails the test; connect-src below may
    // hold more than the listed ones.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.exchange.example',
        'wss://chat.exchange.example',
        'https://help.exchange.example',
      ]),
    );
    // The policy comes before any script of the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Refuses a script tag without src: `<script type="module">` fails, `<script type="module"
    // src="...">` passes. The policy's script-src would block an inline script.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('against the simulator takes its defaults', async () => {
    const { code, output, outDir } = await build({}, ['--mode', 'sim']);
    expect(code, output).toBe(0);
    const all = [...(await filesOf(outDir)).values()].join('\n');
    expect(all).toContain(simDefaults(root).VITE_API_BASE);
    // The failing case above passes DEV_SIGN_KEY while releaseProblems compares with .env.sim, so
    // the two must stay equal.
    expect(simDefaults(root).VITE_SIGN_KEY).toBe(DEV_SIGN_KEY);
  });
});
