// Command line: node sim/main.mjs --port 8686 [--app dist --app-port 8080] [--help-port 8687]
import { parseArgs } from 'node:util';
import { startSim } from './server.mjs';

/**
 * Options are declared as strings, so each port arrives as text and goes through port() below.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8686' },
    app: { type: 'string' },
    'app-port': { type: 'string', default: '8080' },
    'help-port': { type: 'string', default: '8687' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

/**
 * Accepts digits up to 65535, so "-1", "80.5" and an empty string throw with the option's name,
 * while 0 passes.
 */
const port = (text, name) => {
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new Error(`--${name} needs a port number, got "${text}"`);
  return Number(text);
};

const sim = await startSim({
  apiPort: port(values.port, 'port'),
  appDir: values.app,
  appPort: port(values['app-port'], 'app-port'),
  helpPort: port(values['help-port'], 'help-port'),
  host: values.host,
});
console.log(`API       ${sim.apiUrl}`);
console.log(`WebSocket ${sim.wsUrl}`);
console.log(`Help site ${sim.helpUrl}`);
if (sim.appUrl) console.log(`App       ${sim.appUrl}`);

/**
 * Each signal is registered once, so a second SIGINT during a slow close gets Node's default
 * handling and ends the process.
 */
const stop = async () => {
  await sim.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
