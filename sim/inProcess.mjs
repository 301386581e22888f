// The simulator's API without a server: the same fixtures, state and path-key handlers, answering a
// signed request body in the same process. For tests that drive many answers quickly.
import { DEV_SIGN_KEY, toPlain, verifyBody } from './signing.mjs';
import { handlerContext, loadModules } from './server.mjs';
import { seedState } from './state.mjs';
import { findUser, issueToken, userForToken } from './lib/users.mjs';

// Links in the fixtures point here; nothing is served.
const BASE = 'http://sim.invalid';

/**
 * @param {{ signKey?: string }} options
 */
export async function createSimApi({ signKey = DEV_SIGN_KEY } = {}) {
  const { fixtures, keyModules, socketModules } = await loadModules();
  const handlers = new Map();
  const handlerFile = new Map();
  const resetHooks = [];
  for (const { file, module } of [...keyModules, ...socketModules]) {
    for (const [key, handler] of Object.entries(module.handlers ?? {})) {
      handlers.set(key, handler);
      handlerFile.set(key, file);
    }
    if (typeof module.reset === 'function') resetHooks.push(module.reset);
  }
  const state = {};
  const reset = () => {
    seedState(state, fixtures, BASE);
    for (const hook of resetHooks) hook(state);
  };
  reset();

  return {
    state,
    /** The path keys that have a handler, with the file of sim/keys/ that answers each. */
    handlerFile,
    reset,
    signIn(userId) {
      if (!findUser(state, userId)) throw new Error(`no user ${userId}`);
      return issueToken(state, userId);
    },
    /** The handler's answer to a signed body, or undefined for a key without a handler. */
    async answer(key, rawBody, headers = {}) {
      const handler = handlers.get(key);
      if (!handler) return undefined;
      const verdict = verifyBody(rawBody, signKey);
      if (!verdict.ok) return { code: -1, msg: 'Signature verification failed', data: {} };
      const form = toPlain(verdict.parsed);
      delete form.timestamp;
      delete form.sign;
      const token = headers.token;
      const ctx = handlerContext({
        key,
        form,
        rawForm: verdict.parsed,
        headers,
        token,
        user: userForToken(state, token),
        state,
        base: BASE,
      });
      return structuredClone(await handler(ctx));
    },
  };
}
