// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startSim } from './server.mjs';
import { DEV_SIGN_KEY, encodeBody, signForm } from './signing.mjs';

/**
 * Shared by the tests below; the reset before each one undoes what the last one queued, patched or
 * switched on.
 */
let sim: Awaited<ReturnType<typeof startSim>>;
let origin: string;

beforeAll(async () => {
  sim = await startSim();
  origin = new URL(sim.apiUrl).origin;
});
afterAll(() => sim.close());
beforeEach(() => control('reset'));

/**
 * Does not look at the HTTP status: a failed call comes back as an object with an error field, and
 * the test then trips over the field it expected.
 */
async function control<T = Record<string, unknown>>(name: string, body: object = {}): Promise<T> {
  const response = await fetch(`${origin}/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as T;
}

async function api(path: string, form: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  // The timestamp is part of what is signed, so it must be in place before sign is computed. sign
  // goes in last and does not cover itself.
  const signed: Record<string, unknown> = { ...form, timestamp: String(Date.now()) };
  signed.sign = signForm(signed, DEV_SIGN_KEY);
  const response = await fetch(sim.apiUrl + path, { method: 'POST', body: encodeBody(signed), headers });
  const text = await response.text();
  // body stays undefined for text that does not start with a brace, so a reply such as "not json"
  // can be read from text without a parse error.
  return { status: response.status, text, body: text.startsWith('{') ? JSON.parse(text) : undefined };
}

describe('paths', () => {
  it.each([
    ['a key that is not in the table', 'user/xieyi'],
    ['a key on the wrong prefix', 'user/runconfig'],
    ['"userinfo" under its own name', 'user/userinfo'],
  ])('refuses %s with 404', async (_name, path) => {
    // runconfig exists only under index/, and userinfo only as user/info, so all three paths miss
    // the table.
    const { status, body } = await api(path);
    expect(status).toBe(404);
    expect(body).toEqual({ code: -1, msg: 'Unknown path key' });
  });

  it('answers "userinfo" at user/info, -4 without a known token and the record with one', async () => {
    expect((await api('user/info')).body).toEqual({ code: -4, msg: 'Login expired', data: {} });
    const { token } = await control<{ token: string }>('signIn', { userId: 1 });
    const { body } = await api('user/info', {}, { token });
    expect(body.data).toMatchObject({ id: 1, phone: '08012345678', email: 'ada@example.com' });
    // Fields that start with an underscore must not show up in the record the app receives.
    expect(Object.keys(body.data).filter((key) => key.startsWith('_'))).toEqual([]);
  });
});

describe('the request log', () => {
  it("keeps the caller's form apart from timestamp and sign, with headers, in order", async () => {
    await api('index/IndexCardType', { countryId: 2 }, { country: '2' });
    await api('index/runconfig');
    const log = await control<Array<Record<string, unknown>>>('requests');
    expect(log.map((r) => r.key)).toEqual(['IndexCardType', 'runconfig']);
    expect(log[0]).toMatchObject({ form: { countryId: 2 }, verdict: 'ok', headers: { country: '2' } });
    expect(log[0]?.timestamp).toMatch(/^\d+$/);
  });
});

describe('answerNext', () => {
  it('replaces the next answers of a key, then the handler answers again', async () => {
    // Two entries queue for one key: requests 1 and 2 get Maintenance, request 3 the raw text, and
    // request 4 finds the queue empty and reaches the handler.
    await control('answerNext', { key: 'runconfig', code: -1, msg: 'Maintenance', times: 2 });
    await control('answerNext', { key: 'runconfig', body: 'not json', status: 200 });
    const texts = [];
    for (let i = 0; i < 4; i++) texts.push((await api('index/runconfig')).text);
    expect(texts.slice(0, 2)).toEqual(Array(2).fill('{"code":-1,"msg":"Maintenance","data":{}}'));
    expect(texts[2]).toBe('not json');
    expect(JSON.parse(texts[3] ?? '')).toMatchObject({ code: 1 });
  });

  it('stands in for a key that has no handler yet', async () => {
    // Only data is given, so code and msg take their defaults. The entry lasts for one request,
    // after which the key is a 404 again.
    await control('answerNext', { key: 'IndexCardTypez', data: { week: 3 } });
    expect((await api('index/IndexCardTypez')).body).toEqual({ code: 1, msg: '', data: { week: 3 } });
    expect((await api('index/IndexCardTypez')).status).toBe(404);
  });

  it('bans the requesting user for good', async () => {
    const { token } = await control<{ token: string }>('signIn', { userId: 1 });
    await control('answerNext', { key: 'UserGetmsg', banned: true });
    // The status is written before the handler runs, so this very answer already shows 2. The next
    // request has nothing queued and proves that the ban stays.
    expect((await api('user/UserGetmsg', {}, { token })).body.data.user.status).toBe(2);
    expect((await api('user/info', {}, { token })).body.data.status).toBe(2);
  });
});

describe('verification codes', () => {
  // Columns are the path key, the account, the purpose and the expected code. The last two rows
  // give Sendsms an e-mail address and an eight-digit number.
  it.each([
    ['Sendsms', '08012345678', 2, 1],
    ['Sendemail', 'ada@example.com', 3, 1],
    ['Sendsms', '08012345678', 1, -1], // sign-up for a registered phone
    ['Sendemail', 'new@example.com', 2, -1], // code sign-in for an unknown account
    ['Sendsms', 'ada@example.com', 1, -1],
    ['Sendsms', '12345678', 1, -1],
  ])('%s to %s for purpose %d answers %d', async (key, account, type, code) => {
    const { body } = await api(`user/${key}`, { account, type });
    expect(body.code).toBe(code);
    const { code: sent } = await control<{ code: string | null }>('lastCode', { account, type });
    // A refused request must not leave a code behind: -1 goes with null, 1 with a stored code.
    expect(sent === null).toBe(code === -1);
  });

  it.each([
    ['signed in', true, 1],
    ['signed out', false, -1],
  ])('a purpose-3 code for an unregistered number, %s, answers %d', async (_name, signedIn, code) => {
    const account = '07099990000';
    const { token } = await control<{ token: string }>('signIn', { userId: 3 });
    // Both rows sign in, but the second sends a made-up token, so they differ only in whether the
    // request has a user.
    const { body } = await api(
      'user/Sendsms',
      { account, type: 3 },
      signedIn ? { token } : { token: 'not-a-token' },
    );
    expect(body.code).toBe(code);
    const { code: sent } = await control<{ code: string | null }>('lastCode', { account, type: 3 });
    expect(sent === null).toBe(code === -1);
  });
});

describe('the chat socket', () => {
  /** Connects as the user and collects the frames it is sent, until it is closed. */
  async function connect(token: string) {
    const ws = new WebSocket(`${sim.wsUrl}/kvChatWs@2024Customer0?token=${token}`);
    const frames: { msg?: string }[] = [];
    // Attached before waiting for open, so frames sent straight after the connection is made are
    // not lost.
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.on('open', resolve));
    // The listener is set before close() is called and the promise waits for the event, so the
    // next connection starts only after this one has ended.
    return { frames, close: () => new Promise((resolve) => (ws.on('close', resolve), ws.close())) };
  }

  it('replays at most the messages already delivered to a new connection', async () => {
    const { token } = await control<{ token: string }>('signIn', { userId: 1 });
    // Sent while this test has no socket open. The first connection receives both, which makes
    // them delivered messages for the replay below.
    for (const msg of ['one', 'two']) await control('chatSend', { userId: 1, staffId: 12, msg });
    const first = await connect(token);
    await vi.waitFor(() => expect(first.frames.map((f) => f.msg)).toEqual(['one', 'two']));
    await first.close();

    // Asks for 3 although only 2 were delivered, so the replay has to stop at 2 and keep their
    // order.
    await control('chatReplay', { count: 3 });
    const second = await connect(token);
    await vi.waitFor(() => expect(second.frames.map((f) => f.msg)).toEqual(['one', 'two']));
    await second.close();
  });
});

describe('pre-signed upload', () => {
  it("stores the bytes only with the ticket's headers, then serves them at the public URL", async () => {
    const { token } = await control<{ token: string }>('signIn', { userId: 1 });
    const ticket = (await api('user/UserGetS3Url', {}, { token })).body.data;
    expect((await fetch(ticket.url)).status).toBe(404);
    // The content type is right but the ticket header is left out, so the refusal comes from the
    // missing header.
    const refused = await fetch(ticket.s3put, {
      method: 'PUT',
      body: 'jpeg',
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(refused.status).toBe(403);
    const stored = await fetch(ticket.s3put, { method: 'PUT', body: 'jpeg', headers: ticket.header });
    expect(stored.status).toBe(200);
    const served = await fetch(ticket.url);
    expect([served.headers.get('content-type'), await served.text()]).toEqual(['image/jpeg', 'jpeg']);
  });
});

describe('CORS', () => {
  // Node's fetch sends no preflight of its own, so one is made by hand with the headers a browser
  // would send.
  const preflight = (from: string) =>
    fetch(sim.apiUrl + 'index/runconfig', {
      method: 'OPTIONS',
      headers: {
        origin: from,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:8080', 'https://localhost'])(
    'allows %s',
    async (from) => {
      const response = await preflight(from);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(from);
      expect(response.headers.get('access-control-allow-headers')).toContain(
        'token, country, platform, device',
      );
    },
  );

  it('refuses an outside origin', async () => {
    const response = await preflight('https://example.com');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('serving a built app', () => {
  it('rewrites the origins it was built for, falls back to index.html for routes, and stays inside its folder', async () => {
    const { mkdtemp, rm, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = await mkdtemp(join(tmpdir(), 'sim-app-'));
    // The page holds an API and a socket address under names that cannot resolve, so only
    // rewriting can make them match this simulator.
    await writeFile(
      join(dir, 'index.html'),
      '<script>const api="http://built.invalid/api/";const ws="ws://ws.invalid"</script>',
    );
    const served = await startSim({
      appDir: dir,
      appBuiltFor: {
        apiBase: 'http://built.invalid/api/',
        wssBase: 'ws://ws.invalid',
        helpSite: 'http://help.invalid/faq.html',
      },
    });
    try {
      // There is no KVLogin file, so index.html answers. Only the origin is replaced and the path
      // /api/ stays, so the result equals apiUrl in full.
      const page = await (await fetch(`${served.appUrl}KVLogin`)).text();
      expect(page).toContain(`const api="${served.apiUrl}"`);
      expect(page).toContain(`const ws="${served.wsUrl}"`);
      // The file lies beside the folder and its path begins with the folder's own, so a plain
      // prefix comparison without a separator would let it through.
      const outside = `${dir}-secret.txt`;
      await writeFile(outside, 'secret');
      const name = outside.split('/').pop() ?? '';
      // With the slash or backslash percent-encoded, URL parsing leaves the name as one segment,
      // so the dots reach the server. A 404 is expected, not the index.html that a route would
      // get.
      for (const escape of [`%2e%2e/${name}`, `..%2f${name}`, `%2e%2e%5c${name}`]) {
        expect((await fetch(served.appUrl + escape)).status).toBe(404);
      }
    } finally {
      await served.close();
      await rm(dir, { recursive: true });
      // force covers a run that failed before the outside file was written.
      await rm(`${dir}-secret.txt`, { force: true });
    }
  });
});

describe('the exchange down and back', () => {
  it('cuts API calls and sockets while the outage is on, keeps the control API, and answers again after', async () => {
    expect(await control('outage', { on: true })).toEqual({ outage: true });
    // The connection is cut without a reply, so fetch rejects rather than giving an error status.
    await expect(api('index/runconfig')).rejects.toThrow();
    const socket = new WebSocket(`${sim.wsUrl}/kvChatWs@2024Customer0?token=x`);
    await new Promise((resolve) => socket.once('error', resolve));
    // The cut comes before handleApi, so nothing was logged.
    expect(await control('requests')).toEqual([]);

    expect(await control('outage', { on: false })).toEqual({ outage: false });
    expect((await api('index/runconfig')).body.code).toBe(1);
  });
});

describe('settling a trade from the shell', () => {
  it('finds the trade by the number the app shows, and pays a completed one into the wallet once', async () => {
    const { orders } = await control<{ orders: Array<Record<string, unknown>> }>('orders', {
      orderId: 'KV2612010001',
    });
    expect(orders).toEqual([{ id: 1, orderId: 'KV2612010001', userId: 1, status: 3, zstatus: 0 }]);

    const { orders: ada } = await control<{ orders: Array<{ id: number; status: number }> }>('orders', {
      userId: 1,
    });
    // Any trade still at status 1 or 2 will do. One already at 3 would credit nothing when
    // patched.
    const open = ada.find((o) => o.status === 1 || o.status === 2)!;
    const { token } = await control<{ token: string }>('signIn', { userId: 1 });
    const balance = async () => (await api('user/info', {}, { token })).body.data.balance;
    const before = await balance();
    const settled = await control<{ credited: number }>('patchOrder', { id: open.id, patch: { status: 3 } });
    expect(settled.credited).toBeGreaterThan(0);
    // Compared to two decimals, since sums of fractional amounts are not exact in floating point.
    expect(await balance()).toBeCloseTo(before + settled.credited, 2);
    const ledger = (await api('user/UserMoneyRecordList', { page: 1 }, { token })).body.data;
    expect(JSON.stringify(ledger)).toContain('"type":1');

    // The same patch again: the trade already has status 3, so nothing is credited and the balance
    // stays where the first patch left it.
    expect(
      (await control<{ credited: number }>('patchOrder', { id: open.id, patch: { status: 3 } })).credited,
    ).toBe(0);
    expect(await balance()).toBeCloseTo(before + settled.credited, 2);
  });
});

describe('seeded ways into every page', () => {
  // The app's pages that no page of its own opens: only banners, notices and web pages name them.
  const DATA_ONLY = [
    '/KVRank',
    '/KVRecords',
    '/KVTask',
    '/UserMoneyRecrod',
    '/KVCommission',
    '/KVFriends',
    '/KVInvite',
    '/KVScammerList',
    '/FeedBack',
    '/StoreReview',
    '/Buycardlink',
  ];

  it("are Nigeria's banners and the help centre's links, between them", async () => {
    const banners = (await api('index/IndexBannar', { countryId: 1 })).body.data as Array<{ route: string }>;
    const help = await (await fetch(sim.helpUrl)).text();
    // Group 1 of each match is the route. The FAQ page built into the server has no such links, so
    // this test needs sim/help/faq.html.
    const linked = [...help.matchAll(/data-route="([^"]+)"/g)].map((m) => m[1]);
    const reached = new Set([...banners.map((b) => b.route), ...linked]);
    // Lists the missing routes, so a failure names the pages nothing leads to. The banners below
    // cover four of the eleven, which leaves seven to the help page.
    expect(DATA_ONLY.filter((route) => !reached.has(route))).toEqual([]);
    // Banners without a route are left out, and the order of the others is pinned.
    expect(banners.map((b) => b.route).filter((r) => r !== '')).toEqual([
      '/KVInvite',
      '/SpinWin',
      '/KVRank',
      '/KVTask',
      '/KVScammerList',
    ]);
  });
});
