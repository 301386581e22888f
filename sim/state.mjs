// The simulator's memory: fixtures (sim/fixtures/<name>.json becomes state.<name>) plus what
// requests build up. A reset puts everything back to the seed.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const RUNTIME_KEYS = ['base', 'tokens', 'codes', 'uploads', 'requests', 'pending'];

/** Reads every fixture once; `{{base}}` in them stands for the simulator's own origin. */
export async function loadFixtures(dir) {
  const files = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  const texts = new Map();
  for (const file of files) {
    const name = path.basename(file, '.json');
    if (RUNTIME_KEYS.includes(name))
      throw new Error(`fixture ${file} collides with the simulator's own state`);
    texts.set(name, await readFile(path.join(dir, file), 'utf8'));
  }
  return texts;
}

/**
 * Refills `state` in place (so holders of it stay valid) from the fixtures.
 * @param {Record<string, unknown>} state
 * @param {Map<string, string>} fixtures
 * @param {string} base
 */
export function seedState(state, fixtures, base) {
  for (const key of Object.keys(state)) delete state[key];
  for (const [name, text] of fixtures) {
    try {
      state[name] = JSON.parse(text.split('{{base}}').join(base));
    } catch (error) {
      throw new Error(`fixture ${name}.json: ${error.message}`, { cause: error });
    }
  }
  Object.assign(state, {
    base,
    tokens: new Map(), // login token → user id
    codes: new Map(), // purpose|account → verification code
    uploads: new Map(), // upload id → { ticket, userId, bytes }
    requests: [], // every API request, in order of arrival
    pending: new Map(), // path key → queued answers
  });
  return state;
}
