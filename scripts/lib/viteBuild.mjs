// Builds for the bench and the fuzz runs, each in its own Vite process so one's settings never leak into the other.
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * @param {{ root: string, outDir: string, config?: string, mode?: string, env?: Record<string, string>, extraArgs?: string[] }} options
 *   config: a Vite config file (the app's own when left out); mode: a Vite mode ("sim" for a build
 *   against the simulator); extraArgs: more options of `vite build`.
 */
export function viteBuild({ root, outDir, config, mode, env = {}, extraArgs = [] }) {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (config) args.push('--config', config);
  if (mode) args.push('--mode', mode);
  args.push(...extraArgs);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`vite build of ${config ?? 'the app'} failed (${code}):\n${output}`)),
    );
  });
}
