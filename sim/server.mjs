// The exchange simulator: the signed JSON API, uploads and pictures, chat sockets and a
// control API for tests on one port; optionally the built app and the help-centre site on two more.
import http from 'node:http';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { DEV_SIGN_KEY, toPlain, verifyBody } from './signing.mjs';
import { PATH_KEYS } from './paths.mjs';
import { loadFixtures, seedState } from './state.mjs';
import { findUser, issueToken, publicRecord, revokeToken, userForToken } from './lib/users.mjs';
import { lastCode } from './lib/codes.mjs';
import { createMutator } from './lib/mutate.mjs';
import { pngTile, svgTile } from './lib/images.mjs';
import { staticHandler } from './lib/static.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Path keys without their URL prefix. Handler modules and answerNext are checked against it, so a
 * misspelt key fails at once instead of lying unused.
 */
const KNOWN_KEYS = new Set(PATH_KEYS.values());
const MAX_API_BODY = 1 << 20;
const MAX_UPLOAD = 20 << 20;
const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
const ALLOWED_HEADERS = 'token, country, platform, device, content-type, x-amz-meta-ticket';

const json = (res, status, body, extra = {}) => {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra }).end(text);
};

function isLoopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))
    );
  } catch {
    return false;
  }
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A folder that cannot be read counts as empty. An error inside a module is not caught here, so it
 * stops the start.
 */
async function importAll(dir) {
  let files;
  try {
    files = await readdir(dir);
  } catch {
    return [];
  }
  const modules = [];
  // Sorted by name, so modules register and their reset hooks run in the same order on any
  // machine.
  for (const file of files.filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort()) {
    modules.push({ file, module: await import(pathToFileURL(path.join(dir, file)).href) });
  }
  return modules;
}

/**
 * Resolves with the port really bound, which differs from the argument when that is 0. The error
 * listener stays only until listening starts, so a port already in use rejects the promise instead
 * of raising an unhandled event.
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

const originOf = (url) => {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
};

/** What a path key's handler is given: the request, the state and the answer makers. */
export function handlerContext(request) {
  return {
    ...request,
    ok: (data = {}, msg = 'success') => ({ code: 1, msg, data }),
    fail: (msg) => ({ code: -1, msg, data: {} }),
    code: (code, msg, data = {}) => ({ code, msg, data }),
    loginExpired: () => ({ code: -4, msg: 'Login expired', data: {} }),
  };
}

/** The fixtures and every module of sim/keys/ and sim/sockets/, as the simulator loads them. */
export async function loadModules() {
  const fixtures = await loadFixtures(path.join(HERE, 'fixtures'));
  const keyModules = await importAll(path.join(HERE, 'keys'));
  const socketModules = await importAll(path.join(HERE, 'sockets'));
  return { fixtures, keyModules, socketModules };
}

/**
 * Starts the simulator.
 * @param {{ apiPort?: number, appDir?: string, appPort?: number, helpPort?: number, host?: string,
 *   appBuiltFor?: { apiBase: string, wssBase: string, helpSite: string, inviteSite?: string },
 *   signKey?: string }} options
 *   appBuiltFor: the settings the app in appDir was built with; their origins are rewritten to this
 *   simulator's own while serving it, so one build can be served by several simulators.
 */
export async function startSim({
  apiPort = 0,
  appDir,
  appPort = 0,
  helpPort = 0,
  host = '127.0.0.1',
  appBuiltFor,
  signKey = process.env.SIM_SIGN_KEY || DEV_SIGN_KEY,
} = {}) {
  const { fixtures, keyModules, socketModules } = await loadModules();

  const handlers = new Map();
  // Built-in calls go in first, so a module cannot replace one. Their functions read state, base
  // and wss, which are set further down; that works because none of them runs before the port
  // listens.
  const control = new Map(Object.entries(builtInControl()));
  const resetHooks = [];
  const modules = [
    ...keyModules.map(({ file, module }) => ({ file: `sim/keys/${file}`, module })),
    ...socketModules.map(({ file, module }) => ({ file: `sim/sockets/${file}`, module })),
  ];
  for (const { file, module } of modules) {
    for (const [key, handler] of Object.entries(module.handlers ?? {})) {
      if (handlers.has(key)) throw new Error(`${file}: path key "${key}" is already handled`);
      if (!KNOWN_KEYS.has(key)) throw new Error(`${file}: "${key}" is not a path key`);
      handlers.set(key, handler);
    }
    for (const [name, fn] of Object.entries(module.control ?? {})) {
      if (control.has(name)) throw new Error(`${file}: control call "${name}" already exists`);
      control.set(name, fn);
    }
    if (typeof module.reset === 'function') resetHooks.push(module.reset);
  }
  const sockets = new Map(
    socketModules.filter(({ module }) => module.path).map(({ module }) => [module.path, module]),
  );

  // One object for the simulator's whole life, filled again by each reset, so handlers, sockets
  // and the caller's sim.state keep pointing at current data.
  const state = {};
  // While on, the exchange is down for the app: API calls, uploads and sockets get their connection
  // cut, while the control API, pictures, the app and the help site stay up.
  let outage = false;
  const reset = () => {
    outage = false;
    // Seeding comes before the hooks, so each module's reset sees fresh state. base must exist by
    // then, so the first reset has to wait for the API port.
    seedState(state, fixtures, base);
    for (const hook of resetHooks) hook(state);
  };

  // ---- API ----
  async function handleApi(req, res, urlPath) {
    const apiPath = urlPath.slice('/api/'.length);
    const key = PATH_KEYS.get(apiPath);
    const raw = (await readBody(req, MAX_API_BODY)).toString('utf8');
    // An unknown path is logged under its text after /api/, for example "user/xieyi", so a test
    // can still filter for it.
    const entry = {
      key: key ?? apiPath,
      form: {},
      headers: { ...req.headers },
      time: Date.now(),
      raw,
      verdict: 'ok',
    };
    // Logged before the checks, so refused requests show up too. The same object is changed
    // further down, which is how the verdict, form and timestamp get into the log.
    state.requests.push(entry);

    const unknown = (why) => {
      entry.verdict = 'unknown-key';
      console.error(`[sim] unknown path key: POST ${urlPath} (${why})`);
      json(res, 404, { code: -1, msg: 'Unknown path key' });
    };
    if (key === undefined) {
      unknown('not in the path table');
      return;
    }
    const verdict = verifyBody(raw, signKey);
    if (verdict.parsed) {
      const { timestamp, sign, ...rest } = toPlain(verdict.parsed);
      Object.assign(entry, { form: rest, timestamp, sign });
    }
    if (!verdict.ok) {
      entry.verdict = 'bad-sign';
      json(res, 200, { code: -1, msg: 'Signature verification failed', data: {} });
      return;
    }
    const timestamp = verdict.parsed.timestamp;
    // The timestamp must be a string of digits, in milliseconds. One from 4 minutes ago passes;
    // one 6 minutes old or 6 minutes ahead fails, because the difference is taken without its
    // sign.
    if (
      typeof timestamp !== 'string' ||
      !/^\d+$/.test(timestamp) ||
      Math.abs(Date.now() - Number(timestamp)) > TIMESTAMP_WINDOW_MS
    ) {
      entry.verdict = 'bad-timestamp';
      json(res, 200, { code: -1, msg: 'Request time is invalid or more than 5 minutes off', data: {} });
      return;
    }

    const token = req.headers.token;
    const user = userForToken(state, token);
    // Taken only after the checks, so a badly signed or outdated request does not use up a queued
    // answer.
    const override = takePending(key);
    // Written to the stored user, so the ban or deletion outlasts this request. If the entry holds
    // no body, code, msg or data, the handler still runs and sees the new status.
    if (override && user) {
      if (override.banned) user.status = 2;
      if (override.deleted) user.is_delete = 1;
    }
    if (override?.body !== undefined) {
      res
        .writeHead(override.status ?? 200, { 'content-type': 'application/json; charset=utf-8' })
        .end(String(override.body));
      return;
    }
    // Looks for the presence of a field, so an entry of {data: {week: 3}} is enough and goes out
    // with code 1 and an empty msg.
    if (override && ('code' in override || 'msg' in override || 'data' in override)) {
      json(res, override.status ?? 200, {
        code: override.code ?? 1,
        msg: override.msg ?? '',
        // A test may ask for any "data", null included.
        data: 'data' in override ? override.data : {},
      });
      return;
    }
    const handler = handlers.get(key);
    if (!handler) {
      unknown('no handler yet');
      return;
    }
    const ctx = handlerContext({
      key,
      form: entry.form,
      rawForm: verdict.parsed,
      headers: req.headers,
      token,
      user,
      state,
      base,
    });
    // A queued entry with only a status or a ban gets this far: the handler's own answer is sent,
    // under the queued status if there is one.
    const answer = await handler(ctx);
    await sendAnswer(req, res, key, answer, override?.status ?? 200);
  }

  /** Sends a handler's answer, spoilt first while a test has switched the mutating layer on. */
  async function sendAnswer(req, res, key, answer, status) {
    // Without a mutator the answer passes unchanged. Otherwise drop wins and cuts the connection,
    // a delay holds back either kind of reply, and a raw body replaces the answer.
    const spoilt = state.mutator?.mutate(key, answer) ?? { answer };
    if (spoilt.drop) {
      req.socket.destroy();
      return;
    }
    if (spoilt.delayMs) await new Promise((resolve) => setTimeout(resolve, spoilt.delayMs));
    if (spoilt.body !== undefined) {
      res
        .writeHead(spoilt.status ?? 200, { 'content-type': 'application/json; charset=utf-8' })
        .end(spoilt.body);
      return;
    }
    json(res, status, spoilt.answer);
  }

  // Takes one use from the front of the key's queue, or returns undefined when nothing waits. With
  // times 2 the first call leaves 1 and keeps the entry, the second reaches 0 and removes it, and
  // the next queued answer moves up.
  function takePending(key) {
    const queue = state.pending.get(key);
    const next = queue?.[0];
    if (!next) return undefined;
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    return next.answer;
  }

  // ---- uploads and pictures ----
  async function handleUpload(req, res, id) {
    const upload = state.uploads.get(id);
    if (!upload) {
      res.writeHead(404).end('NoSuchUpload');
      return;
    }
    const bytes = await readBody(req, MAX_UPLOAD);
    const forced = takePending('upload');
    // A queued "upload" entry acts only through its status; without one it is used up and the
    // upload goes on as usual.
    if (forced?.status) {
      res.writeHead(forced.status).end('Refused by the test');
      return;
    }
    if (
      req.headers['content-type'] !== upload.contentType ||
      req.headers['x-amz-meta-ticket'] !== upload.ticket
    ) {
      res.writeHead(403).end('SignatureDoesNotMatch');
      return;
    }
    if (bytes.length === 0) {
      res.writeHead(400).end('EmptyBody');
      return;
    }
    // This makes the file public: until bytes is set, serveFile answers 404 for the id. A second
    // PUT replaces the earlier bytes.
    upload.bytes = bytes;
    res.writeHead(200).end();
  }

  function serveFile(res, id) {
    const upload = state.uploads.get(id);
    if (!upload?.bytes) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { 'content-type': upload.contentType, 'content-length': upload.bytes.length })
      .end(upload.bytes);
  }

  function servePicture(res, name, ext) {
    const body = ext === 'svg' ? svgTile(name) : pngTile(name);
    res
      .writeHead(200, {
        'content-type': ext === 'svg' ? 'image/svg+xml' : 'image/png',
        'cache-control': 'max-age=3600',
      })
      .end(body);
  }

  // ---- control API ----
  function builtInControl() {
    return {
      reset: () => {
        reset();
        return {};
      },
      signIn: ({ userId }) => {
        if (!findUser(state, userId)) throw new Error(`no user ${userId}`);
        return { token: issueToken(state, userId) };
      },
      signOut: ({ token }) => ({ revoked: revokeToken(state, token) }),
      answerNext: (body) => {
        // Everything besides key and times becomes the queued answer, so {key, code: -1, times: 2}
        // stores {code: -1} for two requests. Entries for one key line up behind each other rather
        // than replace each other.
        const { key, times = 1, ...answer } = body;
        if (key !== 'upload' && !KNOWN_KEYS.has(key)) {
          throw new Error(`answerNext needs a path key (or "upload"), got ${JSON.stringify(key)}`);
        }
        const queue = state.pending.get(key) ?? [];
        queue.push({ answer, times });
        state.pending.set(key, queue);
        return { queued: queue.length };
      },
      // Without a key the whole log comes back in arrival order. Fields are picked by name, so a
      // new log field stays out until it is added here.
      requests: ({ key } = {}) =>
        state.requests
          .filter((r) => key === undefined || r.key === key)
          .map(({ key: k, form, headers, time, verdict, raw, timestamp, sign }) => ({
            key: k,
            form,
            headers,
            time,
            verdict,
            raw,
            timestamp,
            sign,
          })),
      clearRequests: () => {
        state.requests.length = 0;
        return {};
      },
      // null rather than undefined, because JSON would drop the field.
      lastCode: ({ account, type }) => ({ code: lastCode(state, account, type) ?? null }),
      // The mutating layer: {seed, rate?, keys?, kinds?} switches it on, {} off; a reset switches it off too.
      mutate: ({ seed, rate, keys, kinds }) => {
        state.mutator = seed === undefined ? undefined : createMutator({ seed, rate, keys, kinds });
        return {};
      },
      mutations: () => state.mutator?.counts ?? { answers: 0, mutated: 0, byKind: {} },
      outage: ({ on }) => {
        // Only a literal true switches it on. Sockets already open are cut here; new ones are
        // refused in the upgrade handler.
        outage = on === true;
        if (outage) for (const client of wss.clients) client.terminate();
        return { outage };
      },
      setUser: ({ userId, patch }) => {
        const user = findUser(state, userId);
        if (!user) throw new Error(`no user ${userId}`);
        Object.assign(user, patch);
        return { user: publicRecord(user) };
      },
    };
  }

  async function handleControl(req, res, name) {
    const fn = control.get(name);
    if (!fn) {
      json(res, 404, { error: `unknown control call "${name}"` });
      return;
    }
    const text = (await readBody(req, MAX_UPLOAD)).toString('utf8');
    let body;
    try {
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      json(res, 400, { error: 'control body is not JSON' });
      return;
    }
    // An error thrown by a control call, such as an unknown user, becomes a 400 with its message
    // for the test to read, instead of reaching the general handler's 500.
    try {
      json(res, 200, (await fn(body, state)) ?? {});
    } catch (error) {
      json(res, 400, { error: error.message });
    }
  }

  // ---- the API port ----
  const apiServer = http.createServer(async (req, res) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && isLoopbackOrigin(origin);
    // Set before the routing, so replies to a loopback page carry these headers on errors too. The
    // origin is echoed back, so the reply differs by origin and needs vary.
    if (allowed) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
    }
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      // Preflights are answered ahead of the outage check, so one still succeeds during an outage
      // and the cut hits the request that follows.
      if (req.method === 'OPTIONS') {
        if (!allowed) {
          res.writeHead(403).end();
          return;
        }
        res
          .writeHead(204, {
            'access-control-allow-methods': 'POST, PUT',
            'access-control-allow-headers': ALLOWED_HEADERS,
            'access-control-max-age': '600',
          })
          .end();
        return;
      }
      let match;
      // The outage check must stay ahead of the routes below. Control paths are outside it, so a
      // test can switch the outage off again.
      if (outage && (urlPath.startsWith('/api/') || urlPath.startsWith('/upload/'))) req.socket.destroy();
      else if (req.method === 'POST' && urlPath.startsWith('/api/')) await handleApi(req, res, urlPath);
      else if (req.method === 'POST' && (match = /^\/__sim\/([A-Za-z0-9_]+)$/.exec(urlPath)))
        await handleControl(req, res, match[1]);
      else if (req.method === 'PUT' && (match = /^\/upload\/([0-9a-f-]+)$/.exec(urlPath)))
        await handleUpload(req, res, match[1]);
      else if (req.method === 'GET' && (match = /^\/files\/([0-9a-f-]+)\.jpg$/.exec(urlPath)))
        serveFile(res, match[1]);
      else if (req.method === 'GET' && (match = /^\/img\/([A-Za-z0-9_-]+)\.(svg|png)$/.exec(urlPath)))
        servePicture(res, match[1], match[2]);
      else res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    } catch (error) {
      console.error(`[sim] ${req.method} ${urlPath} failed:`, error);
      // An error may carry its own HTTP status; without one it is a 500. Once headers are out the
      // status cannot change, so the reply is only ended.
      if (!res.headersSent)
        res.writeHead(error.status ?? 500, { 'content-type': 'text/plain' }).end('Simulator error');
      else res.end();
    }
  });

  const wss = new WebSocketServer({ noServer: true });
  apiServer.on('upgrade', (req, socket, head) => {
    // A peer that goes away mid-connection (a closed browser tab) must not bring the simulator down.
    socket.on('error', (error) => console.error('[sim] socket:', error.message));
    if (outage) {
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const endpoint = sockets.get(url.pathname);
    if (!endpoint) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const ctx = {
      state,
      base,
      query: url.searchParams,
      userForToken: (token) => userForToken(state, token),
      publicRecord,
      // An upgrade has no response object, so the refusal is written to the socket as raw HTTP.
      reject: (status = 401) => socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n\r\n`),
    };
    // An accept that returns false must have finished the socket itself, for example through
    // ctx.reject, because nothing closes it here. A module without accept takes any connection to
    // its path.
    if (endpoint.accept && !endpoint.accept(req, ctx)) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', (error) => console.error('[sim] websocket:', error.message));
      endpoint.onConnection(ws, req, ctx);
    });
  });

  // Port 0 becomes a real number here, and base is built from it. Nothing is awaited between this
  // and reset, so no request is handled before the state is seeded.
  const realApiPort = await listen(apiServer, apiPort, host);
  const base = `http://${host}:${realApiPort}`;
  reset();

  const servers = [apiServer];
  let appUrl;
  let helpServer;
  const helpRealPort = await listen((helpServer = http.createServer(helpHandler())), helpPort, host);
  servers.push(helpServer);
  const helpOrigin = `http://${host}:${helpRealPort}`;

  if (appDir) {
    // Pairs of a built-in origin and this simulator's own. Paths are in neither, so an address
    // ending in /api/ keeps that ending. Without appBuiltFor there is nothing to replace.
    const rewrite = appBuiltFor
      ? [
          [originOf(appBuiltFor.apiBase), base],
          [originOf(appBuiltFor.wssBase), `ws://${host}:${realApiPort}`],
          [originOf(appBuiltFor.helpSite), helpOrigin],
          // The invitation links' site is the help port's download page too.
          ...(appBuiltFor.inviteSite ? [[originOf(appBuiltFor.inviteSite), helpOrigin]] : []),
        ]
      : [];
    const appServer = http.createServer(
      staticHandler(path.resolve(appDir), { spa: true, rewrite: () => rewrite }),
    );
    const port = await listen(appServer, appPort, host);
    servers.push(appServer);
    appUrl = `http://${host}:${port}/`;
  }

  return {
    apiUrl: `${base}/api/`,
    wsUrl: `ws://${host}:${realApiPort}`,
    appUrl,
    helpUrl: `${helpOrigin}/faq.html`,
    state,
    /** The exchange goes away: the API port refuses connections until `startApi`; state is kept. */
    async stopApi() {
      // Upgraded sockets no longer count as HTTP connections, so closeAllConnections misses them
      // and they are cut first. Without closeAllConnections, a request still open could hold up
      // the close callback.
      for (const client of wss.clients) client.terminate();
      await new Promise((resolve) => {
        apiServer.close(() => resolve());
        apiServer.closeAllConnections();
      });
    },
    /** The exchange is back on the same port, with the state it had. */
    async startApi() {
      // Uses the port found at the start, not apiPort, which may be 0, so addresses already handed
      // out stay valid. No reset runs, so an outage stays on as well.
      await listen(apiServer, realApiPort, host);
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      // The close callback ignores its error argument, so closing also works after stopApi, when
      // the API server is no longer running.
      await Promise.all(
        servers.map(
          (server) =>
            new Promise((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

// The help-centre site: files of sim/help/, with a plain FAQ page and download page when none is there.
function helpHandler() {
  const faq = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Help centre</title><link rel="icon" href="data:,"></head>
<body><h1>Frequently asked questions</h1>
<h2>How long does a trade take?</h2><p>Most trades are settled within 10 minutes.</p>
<h2>How do I withdraw?</h2><p>Open the wallet, pick a bank account and enter the amount.</p>
</body></html>`;
  // The invitation links' download page, so a scanned invite code opens something.
  const download = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Get the app</title><link rel="icon" href="data:,"></head>
<body><h1>Get the app</h1><p>The store page of the app would open here; the invitation code is in this page's address.</p>
</body></html>`;
  return staticHandler(path.join(HERE, 'help'), { fallbacks: { '/faq.html': faq, '/app.html': download } });
}
