// npm start: builds the app for the local simulator, then serves both on loopback.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSim } from '../sim/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Ports from the environment, so the app can run beside another service.
function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}
const APP_PORT = portFrom('PORT', 8080);
const API_PORT = portFrom('SIM_PORT', 8686);
const HELP_PORT = portFrom('HELP_PORT', 8687);

const built = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'sim'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE: `http://127.0.0.1:${API_PORT}/api/`,
      VITE_WSS_BASE: `ws://127.0.0.1:${API_PORT}`,
      VITE_HELP_SITE: `http://127.0.0.1:${HELP_PORT}/faq.html`,
      // The invitation links and their QR codes point at the help port's download page.
      VITE_INVITE_SITE: `http://127.0.0.1:${HELP_PORT}`,
    },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const sim = await startSim({
  apiPort: API_PORT,
  appDir: path.join(root, 'dist'),
  appPort: APP_PORT,
  helpPort: HELP_PORT,
});
console.log(`
  App        ${sim.appUrl}
  Simulator  ${sim.apiUrl}  (help site ${sim.helpUrl})

  Open the app in a phone-sized window, 375 x 812 (the browser's device toolbar): that is the intended view.
  Sign in as 08012345678 or ada@example.com with Passw0rd! (more accounts in sim/README.md).
  Ctrl-C stops.
`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
