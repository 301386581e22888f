// Runs the Capacitor CLI, pinned to the Capacitor version of the app, on Node 22 through npx: the
// CLI and its dependencies need Node 22 and are not installed with the app's packages.
//   node scripts/capacitor.mjs sync android
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CAPACITOR_CLI = '@capacitor/cli@8.6.2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The npx arguments that run `cap` with these arguments. */
export function capArgs(args) {
  return ['--yes', '-p', 'node@22', '-p', CAPACITOR_CLI, '-c', ['cap', ...args].join(' ')];
}

/** The CLI is the same version as the app's @capacitor/core and @capacitor/android. */
export function versionProblems() {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const cli = CAPACITOR_CLI.split('@').at(-1);
  const all = { ...manifest.dependencies, ...manifest.devDependencies };
  return ['@capacitor/core', '@capacitor/android']
    .filter((pkg) => all[pkg] !== cli)
    .map((pkg) => `${pkg} is ${all[pkg]}, the pinned CLI ${cli}`);
}

/** Runs the CLI in the project and gives its output. */
export function runCap(args) {
  return execFileSync('npx', capArgs(args), {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = versionProblems();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  execFileSync('npx', capArgs(process.argv.slice(2)), { cwd: root, stdio: 'inherit' });
}
