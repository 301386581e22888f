/*
 * Checks how requests are signed, serialized, sent and logged, and how uploads are retried, with a
 * fake HTTP client in place of the network. The fake records what it is given and answers from a
 * function chosen by the test, while the fake hooks write sign-outs and toasts into one list so
 * that their order can be compared. The HTTP client, the hooks and the header object are shared by
 * the whole module, so they are reset after each test; otherwise one test's token would travel
 * with the next test's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type HttpClient, type HttpResponse, type PutTimeouts } from '@/platform/http';
import { setLogSink } from '@/toolkit/logger';
import { uploadFile } from './upload';
import {
  sortedJson,
  requestSignature,
  header,
  NETWORK_ERROR,
  post,
  real,
  setSessionHooks,
  type Form,
} from './client';
import { settings } from './settings';

const KEY = settings.signKey;
// Computed apart from the client, with WebCrypto.
async function hmacOf(text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(KEY),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  // Padding keeps the leading zero of small bytes: 10 becomes "0a". Without it the digest would
  // come out shorter than 64 characters and match nothing.
  return [...mac].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('requestSignature', () => {
  // Each row lists the signed text without its secret part. JavaScript has one number type, so
  // real() marks a value that must keep its decimal point: real(5000) prints 5000.0, while a plain
  // 4 prints 4. Keys compare as text, which puts "10" before "9", although a JavaScript object
  // lists integer-like keys in numeric order, 9 first.
  it.each<[string, Form, string]>([
    [
      'a real number keeps its decimal point',
      { price: real(5000), timestamp: 'T' },
      'price=5000.0&timestamp=T&',
    ],
    ['a plain whole number prints as an integer', { st: 4, page: 1 }, 'page=1&st=4&'],
    ['booleans and null', { a: true, b: false, c: null }, 'a=true&b=false&c=null&'],
    ['texts unquoted and unescaped', { name: 'A "b"\n€' }, 'name=A "b"\n€&'],
    [
      'nested map sorted, compact',
      { data: { name: 'A', account: '1' }, timestamp: 'T' },
      'data={"account":"1","name":"A"}&timestamp=T&',
    ],
    [
      'list of maps, order kept, keys sorted',
      {
        list: [
          { Q: 1, B: 100 },
          { Q: 2, B: 5 },
        ],
      },
      'list=[{"B":100,"Q":1},{"B":5,"Q":2}]&',
    ],
    [
      'keys by UTF-16 code units: capitals first',
      { fast: 1, currencyId: 2, countryId: 3, CardtypeId: 4 },
      'CardtypeId=4&countryId=3&currencyId=2&fast=1&',
    ],
    ['integer-like keys sort as text', { b: 1, '10': 2, '9': 3, a: 4 }, '10=2&9=3&a=4&b=1&'],
    [
      'reals outside the plain range use exponents',
      { big: real(1e21), tiny: real(1e-7), half: real(0.5), small: real(0.000001) },
      'big=1e+21&half=0.5&small=0.000001&tiny=1e-7&',
    ],
    ['empty form', {}, ''],
  ])('%s', async (_name, form, expected) => {
    // The secret follows the last entry's "&" directly, so an empty form still signs "secret="
    // plus the key.
    expect(requestSignature(form)).toBe(await hmacOf(`${expected}secret=${KEY}`));
  });
});

describe('sortedJson', () => {
  it('escapes only what JSON requires and sorts nested keys', () => {
    // Covers both sorting levels at once: "10" comes before "2" as text, and x before y inside the
    // nested map. The é stays as it is, while the quote, the backslash and the control characters
    // are escaped.
    const value = { z: ['é', 'a"\\', '\u0001\t'], '2': { y: null, x: real(3) }, '10': true };
    expect(sortedJson(value)).toBe('{"10":true,"2":{"x":3.0,"y":null},"z":["é","a\\"\\\\","\\u0001\\t"]}');
  });
});

interface SentPost {
  url: string;
  body: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * A request is recorded before its answer is produced, so attempts that end in a rejection are
 * counted as well.
 */
function fakeClient(answer: () => Promise<HttpResponse>) {
  const posts: SentPost[] = [];
  const puts: { headers: Record<string, string>; timeouts: PutTimeouts; bytes: number }[] = [];
  const client: HttpClient = {
    async postJson(url, body, headers, timeoutMs) {
      posts.push({ url, body, headers, timeoutMs });
      return answer();
    },
    async put(_url, body, headers, timeouts) {
      puts.push({ headers, timeouts, bytes: body.size });
      return answer();
    },
  };
  return { client, posts, puts };
}

/**
 * Status and body are set apart, so a body with code 1 can arrive under status 500 and show that
 * the status alone makes the request fail. A new response is built on every call.
 */
const ok =
  (body: unknown, status = 200) =>
  async (): Promise<HttpResponse> => ({ status, body: JSON.stringify(body) });

function fakeHooks(country?: string) {
  const events: string[] = [];
  setSessionHooks({
    countryId: () => country,
    signOut: async () => {
      // Recording the sign-out one microtask late exposes a client that does not wait for it: its
      // toast would then land in the list first.
      await Promise.resolve();
      events.push('signOut');
    },
    toast: (text) => events.push(`toast ${text}`),
  });
  return events;
}

afterEach(() => {
  setHttpClient(undefined);
  setSessionHooks(undefined);
  // The header object is imported and shared, so it is emptied key by key rather than replaced.
  for (const key of Object.keys(header)) delete header[key];
  vi.useRealTimers();
});

describe('post', () => {
  beforeEach(() => {
    // Only Date is replaced, which fixes the timestamp and therefore the signature, while real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
  });

  it('sends only timestamp and sign when there is no form', async () => {
    const fake = fakeClient(ok({ code: 1, msg: 'ok', data: [] }));
    setHttpClient(fake.client);
    fakeHooks();

    expect(await post('runconfig')).toEqual({ code: 1, msg: 'ok', data: [] });
    const sent = fake.posts[0]!;
    expect(sent.url).toBe(`${settings.apiBase}index/runconfig`);
    const sign = await hmacOf(`timestamp=1700000000123&secret=${KEY}`);
    // Comparing the raw text also fixes the order of the entries and the timestamp's form as a
    // quoted string. The sign covers the timestamp but not itself.
    expect(sent.body).toBe(`{"timestamp":"1700000000123","sign":"${sign}"}`);
    expect(sent.headers).toEqual({});
    expect(sent.timeoutMs).toBe(30_000);
  });

  it("sends the caller's entries first, the current headers and the country, and leaves the form alone", async () => {
    const fake = fakeClient(ok({ code: 1 }));
    setHttpClient(fake.client);
    fakeHooks('2');
    header.token = 'tok';
    const form = { st: 4, price: real(5000), page: 1 };

    await post('UserBank', form);
    const sent = fake.posts[0]!;
    // The signed text is sorted (page, price, st) while the body keeps the caller's order (st,
    // price, page). Both must print the price as 5000.0.
    const sign = await hmacOf(`page=1&price=5000.0&st=4&timestamp=1700000000123&secret=${KEY}`);
    expect(sent.body).toBe(`{"st":4,"price":5000.0,"page":1,"timestamp":"1700000000123","sign":"${sign}"}`);
    expect(sent.headers).toEqual({ token: 'tok', country: '2' });
    // The timestamp and sign must go into a copy; added to the caller's form, they would show up
    // here.
    expect(form).toEqual({ st: 4, price: real(5000), page: 1 });
  });

  // Both rows must stop before the HTTP client is called: the first key has no path, and NaN
  // cannot be written in JSON.
  it.each<[string, string, Form | undefined]>([
    ['a key outside the path table', 'xieyi', undefined],
    ['a form holding a number JSON cannot carry', 'UserWithdraw', { price: real(Number.NaN) }],
  ])('sends nothing for %s', async (_name, key, form) => {
    const fake = fakeClient(ok({ code: 1 }));
    setHttpClient(fake.client);
    expect(await post(key, form)).toBeUndefined();
    expect(fake.posts).toHaveLength(0);
  });

  // Failures come back as undefined instead of a rejection. Status 201 fails despite a good body,
  // and a list or a text fails despite being valid JSON, because a result has to be an object. No
  // hooks are installed here, so post must also cope without them.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['status 201', ok({ code: 1 }, 201)],
    ['a redirect (no answer body)', async () => ({ status: 0, body: '' })],
    ['a list', ok([1, 2])],
    ['a JSON text', ok('fine')],
    ['not JSON', async () => ({ status: 200, body: '<html>' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new Error('timed out after 30000 ms'))],
  ])('gives no result for %s', async (_name, answer) => {
    setHttpClient(fakeClient(answer).client);
    expect(await post('userinfo')).toBeUndefined();
  });

  describe('a failed request', () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));

    it('toasts the network error once for requests failing within 5 s, and again after', async () => {
      setHttpClient(fakeClient(failing).client);
      const events = fakeHooks();
      await Promise.all([post('userinfo'), post('UserBank'), post('Sendsms', { account: 'x' })]);
      // The quiet time runs from the toast itself: a failure 4,999 ms later stays silent and does
      // not prolong it, since the one at 5,000 ms toasts again.
      vi.setSystemTime(1_700_000_000_123 + 4_999);
      await post('userinfo');
      expect(events).toEqual([`toast ${NETWORK_ERROR}`]);
      vi.setSystemTime(1_700_000_000_123 + 5_000);
      await post('userinfo');
      expect(events).toEqual([`toast ${NETWORK_ERROR}`, `toast ${NETWORK_ERROR}`]);
    });

    // Each row starts at the same fake time and still expects a toast, so the quiet time must not
    // outlast a test.
    it.each<[string, () => Promise<HttpResponse>]>([
      ['status 500', ok({ code: 1 }, 500)],
      ['not JSON', async () => ({ status: 200, body: '<html>' })],
      ['a time-out', () => Promise.reject(new Error('timed out after 30000 ms'))],
    ])('toasts for %s', async (_name, answer) => {
      setHttpClient(fakeClient(answer).client);
      const events = fakeHooks();
      await post('userinfo');
      expect(events).toEqual([`toast ${NETWORK_ERROR}`]);
    });

    it('stays silent for a background request, and for answers that came', async () => {
      setHttpClient(fakeClient(failing).client);
      const events = fakeHooks();
      await post('UserGetmsg', {}, { background: true });
      setHttpClient(fakeClient(ok({ code: -1, msg: 'refused' })).client);
      await post('UserBank');
      await post('xieyi');
      expect(events).toEqual([]);
    });
  });

  it('signs out on -4, toasts after it and answers the fixed result', async () => {
    setHttpClient(fakeClient(ok({ code: -4, msg: 'anything', data: [1] })).client);
    const events = fakeHooks();

    // The server's own msg and data are dropped: "anything" and [1] are replaced by the fixed text
    // and an empty object.
    expect(await post('userinfo')).toEqual({ code: -4, msg: 'Your login information has expired', data: {} });
    expect(events).toEqual(['signOut', 'toast Your login information has expired']);
  });

  it('maps "userinfo" to the user info path', async () => {
    const fake = fakeClient(ok({ code: 1 }));
    setHttpClient(fake.client);
    await post('userinfo');
    expect(fake.posts[0]!.url).toBe(`${settings.apiBase}user/info`);
  });

  async function logOf(key: string, form: Form, answer: unknown): Promise<string> {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      setHttpClient(fakeClient(ok(answer)).client);
      // A recognizable token is put in the headers so that a leak would be visible in the
      // collected lines.
      header.token = 'header-token-7';
      await post(key, form);
    } finally {
      setLogSink(() => {}, false);
    }
    return lines.join('\n');
  }

  it('never logs the token, the password, a code, the account, the sign or the signing key', async () => {
    const log = await logOf(
      'login',
      { password: 'Secret123', code: '654321', account: 'ada@example.com' },
      { code: 1, data: 'answer-token-9' },
    );
    // Proves that something was logged; with an empty log, the checks below would pass without
    // testing anything.
    expect(log).toMatch(/POST \S*login/);
    const sign = await hmacOf(
      `account=ada@example.com&code=654321&password=Secret123&timestamp=1700000000123&secret=${KEY}`,
    );
    // The account is masked too: a phone number or e-mail here, a bank account number elsewhere.
    for (const secret of [
      'header-token-7',
      'answer-token-9',
      'Secret123',
      '654321',
      KEY,
      sign,
      'ada@example.com',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it("never logs an upload ticket's URL or headers", async () => {
    const ticket = {
      s3put: 'https://bucket.example/put?X-Amz-Signature=abc',
      header: { 'x-amz-meta-k': 'ticket-secret' },
      url: 'https://cdn.example/p.png',
    };
    const log = await logOf('UserGetS3Url', {}, { code: 1, data: ticket });
    // The public address has to remain in the log, so dropping the whole answer would not satisfy
    // this test.
    expect(log).toContain('https://cdn.example/p.png');
    expect(log).not.toContain('X-Amz-Signature');
    expect(log).not.toContain('ticket-secret');
  });
});

describe('uploadFile', () => {
  const file = new Blob(['12345'], { type: 'image/png' });

  beforeEach(() => {
    // Timers are faked here as well as Date, so the two-second waits between attempts take no real
    // time.
    vi.useFakeTimers();
  });

  async function upload(answers: (() => Promise<HttpResponse>)[]) {
    let call = 0;
    // The last answer repeats once the list is used up, so a single refusal serves all eight
    // attempts.
    const fake = fakeClient(() => answers[Math.min(call++, answers.length - 1)]!());
    setHttpClient(fake.client);
    const done = uploadFile(file, 'https://bucket.example/put?sig=x', { 'x-amz-acl': 'public-read' });
    // The upload is started without being awaited, then the timers are run. Awaiting it first
    // would hang, because its retry waits depend on the fake clock.
    const result = await vi.runAllTimersAsync().then(() => done);
    return { result, puts: fake.puts };
  }

  it('succeeds on the third attempt after two time-outs, with the file length added', async () => {
    const timeout = () => Promise.reject(new Error('timed out'));
    const started = Date.now();
    const { result, puts } = await upload([timeout, timeout, ok('', 200)]);
    expect(result).toBe(true);
    // The time-outs reject at once, so only the two waits count: 4,000 ms on the fake clock.
    expect(Date.now() - started).toBe(2 * 2_000);
    expect(puts).toHaveLength(3);
    expect(puts[0]).toEqual({
      headers: { 'x-amz-acl': 'public-read', 'content-length': '5' },
      timeouts: { connectMs: 5_000, sendMs: 15_000, receiveMs: 15_000 },
      bytes: 5,
    });
  });

  it('gives false after eight refusals and seven waits', async () => {
    const started = Date.now();
    const { result, puts } = await upload([ok('denied', 403)]);
    expect(result).toBe(false);
    expect(puts).toHaveLength(8);
    // Eight attempts have seven gaps, 14,000 ms in all; there is no wait after the last refusal.
    expect(Date.now() - started).toBe(7 * 2_000);
  });

  it('lets an unreadable file fail to the caller without sending', async () => {
    const fake = fakeClient(ok('', 200));
    setHttpClient(fake.client);
    const broken = {
      size: 3,
      type: '',
      // A read error must reach the caller as a rejection, unlike a refused upload, which ends in
      // false. The client would answer 200, so the failure can only come from reading the file.
      arrayBuffer: () => Promise.reject(new Error('NotReadableError')),
    } as unknown as Blob;
    await expect(uploadFile(broken, 'https://bucket.example/put', {})).rejects.toThrow('NotReadableError');
    expect(fake.puts).toHaveLength(0);
  });
});
