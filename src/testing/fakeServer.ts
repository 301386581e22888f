// Test support for the controllers: a fake exchange behind the real API client, and recording fakes
// of the overlays, the navigator and the stores.
import { settings } from '@/api/settings';
import { memoryKvStore, setKvStore } from '@/platform/kvStore';
import { setHttpClient } from '@/platform/http';
import { memorySecureStore, setSecureStore } from '@/platform/secureStore';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import { setOverlays, type Overlays } from '@/toolkit/overlays';

export const NO_ANSWER = Symbol('no answer');
type Answer = unknown | typeof NO_ANSWER;
type Handler = (form: Record<string, unknown>) => Answer | Promise<Answer>;

export interface SentRequest {
  key: string;
  form: Record<string, unknown>;
  headers: Record<string, string>;
}

/** Path keys from request URLs: "index/runconfig" is "runconfig", "user/info" is "userinfo". */
function keyOf(url: string): string {
  const path = url.slice(settings.apiBase.length);
  return path === 'user/info' ? 'userinfo' : path.replace(/^(index|user)\//, '');
}

/** Answers each path key with its handler; a key without one, or NO_ANSWER, gives no result. */
export function fakeServer() {
  const handlers = new Map<string, Handler>();
  const sent: SentRequest[] = [];
  setHttpClient({
    async postJson(url, body, headers) {
      const key = keyOf(url);
      const form = JSON.parse(body) as Record<string, unknown>;
      delete form['timestamp'];
      delete form['sign'];
      sent.push({ key, form, headers });
      const handler = handlers.get(key);
      const answer = handler ? await handler(form) : NO_ANSWER;
      if (answer === NO_ANSWER) throw new Error('connection refused');
      return { status: 200, body: JSON.stringify(answer) };
    },
    put: async () => ({ status: 200, body: '' }),
  });
  // A handler gets the form it answers; anything else is the answer itself.
  function on(key: string, handler: Handler): void;
  function on(key: string, answer: Answer): void;
  function on(key: string, handler: unknown): void {
    handlers.set(key, typeof handler === 'function' ? (handler as Handler) : () => handler);
  }
  return {
    sent,
    on,
    keys: () => sent.map((r) => r.key),
    last: (key: string) => sent.filter((r) => r.key === key).at(-1),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** An answer the test releases when it likes. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function fakeOverlays() {
  const toasts: { text: string; seconds: number }[] = [];
  const fake: Overlays = {
    toast: (text, seconds = 5) => void toasts.push({ text, seconds }),
    showLoading: () => {},
    hideLoading: () => {},
    sheet: async () => undefined,
    dialog: async () => undefined,
    closeTop: () => {},
  };
  setOverlays(fake);
  return { toasts, texts: () => toasts.map((t) => t.text) };
}

/** Records every navigation as "verb name" ("toNamed /KVLogin", "offAllNamed /KVLogin", "back"). */
export function fakeNavigator() {
  const calls: string[] = [];
  const fake: Navigator = {
    toNamed: async (name) => void calls.push(`toNamed ${name}`),
    to: async () => void calls.push('to'),
    back: () => void calls.push('back'),
    offNamed: (name) => void calls.push(`offNamed ${name}`),
    offAllNamed: (name) => void calls.push(`offAllNamed ${name}`),
    until: (name) => void calls.push(`until ${name}`),
    depth: () => 0,
    canOpen: () => true,
  };
  setNavigator(fake);
  return { calls };
}

export function fakeStores(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const kv = memoryKvStore(plain);
  const sealed = memorySecureStore(secure);
  setKvStore(kv);
  setSecureStore(sealed);
  return { kv: kv.data, secure: sealed.data };
}

/** A "runconfig" answer with two countries and the other sections small. */
export function runconfig(overrides: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      Country: [
        { id: 1, countryName: 'Nigeria', unit: '₦', rate: '1' },
        { id: 7, countryName: 'Ghana', unit: '₵', rate: '0.1', phonePrefix: '233' },
      ],
      Currency: [
        { id: 3, title: 'USA', unit: '$', extra: 'dropped' },
        { id: 5, title: 'Canada', unit: 'C$' },
        { id: '5', title: 'text five', unit: '?' },
      ],
      Bank: [{ id: 10, title: 'GTB', full: 'Guaranty Trust Bank' }],
      Coupon: [{ id: 2, title: 'Bonus', rate: 500, min: 0 }],
      Level: [{ level: 1, title: 'Bronze' }],
      CardSubType: [{ id: 4, name: '4111' }],
      Task: '{"1":{"1":{"type":1,"value":100}}}',
      ...overrides,
    },
  };
}
