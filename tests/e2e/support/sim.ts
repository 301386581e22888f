// This file's own simulator over the run's app build, and a typed client of its control API.
import { afterAll, beforeAll, beforeEach, inject, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { startSim } from '../../../sim/server.mjs';
import { DEV_SIGN_KEY, encodeBody, real, signForm } from '../../../sim/signing.mjs';
import { STATE_WAIT_MS } from './waits';

export { real };

/** One API request as the simulator received it. */
export interface SimRequest {
  /** The path key ("userinfo" for user/info), or the unknown path as sent. */
  key: string;
  /** The caller's entries: the body without "timestamp" and "sign". */
  form: Record<string, unknown>;
  timestamp?: unknown;
  sign?: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** Milliseconds since 1970, when it arrived. */
  time: number;
  /** The body text as sent (tells 5000 from 5000.0). */
  raw: string;
  verdict: 'ok' | 'unknown-key' | 'bad-sign' | 'bad-timestamp';
}

/** The next request(s) of a key get this answer instead of the handler's. */
export interface AnswerNext {
  /** A path key, or "upload" for the pre-signed PUT (only "status" applies there). */
  key: string;
  code?: number;
  msg?: string;
  data?: unknown;
  /** Raw body text (e.g. invalid JSON); wins over code/msg/data. */
  body?: string;
  status?: number;
  /** Ban (status 2) or delete (is_delete 1) the requesting user, then answer as usual. */
  banned?: boolean;
  deleted?: boolean;
  /** How many requests get this answer (1 unless given). */
  times?: number;
}

export type UserRecord = Record<string, unknown>;

export class SimControl {
  /** @param api gives the API base URL ("http://127.0.0.1:P/api/") */
  constructor(private readonly api: () => string) {}

  get apiUrl(): string {
    return this.api();
  }

  private get origin(): string {
    return new URL(this.apiUrl).origin;
  }

  async call<T = unknown>(name: string, body: object = {}): Promise<T> {
    const response = await fetch(`${this.origin}/__sim/${name}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`sim ${name}: ${answer.error ?? response.status}`);
    return answer;
  }

  reset(): Promise<unknown> {
    return this.call('reset');
  }
  async signIn(userId: number): Promise<string> {
    return (await this.call<{ token: string }>('signIn', { userId })).token;
  }
  signOut(token: string): Promise<unknown> {
    return this.call('signOut', { token });
  }
  answerNext(answer: AnswerNext): Promise<unknown> {
    return this.call('answerNext', answer);
  }
  requests(key?: string): Promise<SimRequest[]> {
    return this.call<SimRequest[]>('requests', key === undefined ? {} : { key });
  }
  clearRequests(): Promise<unknown> {
    return this.call('clearRequests');
  }
  async lastCode(account: string, type: number): Promise<string | null> {
    return (await this.call<{ code: string | null }>('lastCode', { account, type })).code;
  }
  async setUser(userId: number, patch: UserRecord): Promise<UserRecord> {
    return (await this.call<{ user: UserRecord }>('setUser', { userId, patch })).user;
  }

  /** Waits until at least `count` requests of the key have arrived, and gives them. */
  async waitForRequests(key: string, count = 1): Promise<SimRequest[]> {
    return vi.waitFor(
      async () => {
        const seen = await this.requests(key);
        if (seen.length < count) throw new Error(`${seen.length} of ${count} "${key}" requests so far`);
        return seen;
      },
      { timeout: STATE_WAIT_MS, interval: 50 },
    );
  }

  /**
   * A signed API call from Node, signed by the simulator's own code.
   * `path` is below the API base, e.g. "index/runconfig" or "user/info".
   */
  async post(
    path: string,
    form: Record<string, unknown> = {},
    options: { headers?: Record<string, string>; tamper?: (sign: string) => string; timestamp?: string } = {},
  ): Promise<{ status: number; body: unknown }> {
    const signed: Record<string, unknown> = { ...form, timestamp: options.timestamp ?? String(Date.now()) };
    const sign = signForm(signed, process.env.SIM_SIGN_KEY || DEV_SIGN_KEY);
    signed.sign = options.tamper ? options.tamper(sign) : sign;
    const response = await fetch(this.apiUrl + path, {
      method: 'POST',
      body: encodeBody(signed),
      headers: { 'content-type': 'application/json', ...options.headers },
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body };
  }
}

type RunningSim = Awaited<ReturnType<typeof startSim>>;

/** This file's simulator: the control API plus the URLs of the app, the help site and the socket. */
export class FileSim extends SimControl {
  private running: RunningSim | undefined;

  constructor() {
    super(() => this.sim.apiUrl);
  }

  private get sim(): RunningSim {
    if (!this.running) throw new Error('useSim(): the simulator starts in beforeAll');
    return this.running;
  }
  get appUrl(): string {
    return this.sim.appUrl ?? '';
  }
  get helpUrl(): string {
    return this.sim.helpUrl;
  }
  get wsUrl(): string {
    return this.sim.wsUrl;
  }

  async start(): Promise<void> {
    const build = inject('appBuild');
    this.running = await startSim({ appDir: build.dir, appBuiltFor: build.builtFor });
  }
  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }
  /** The exchange goes away (connections refused) and comes back on the same port, state kept. */
  stopApi(): Promise<void> {
    return this.sim.stopApi();
  }
  startApi(): Promise<void> {
    return this.sim.startApi();
  }
}

/**
 * Starts this file's simulator (serving the run's app build and the help site) before its tests,
 * resets it before each test and stops it after the last.
 */
export function useSim(): FileSim {
  const sim = new FileSim();
  beforeAll(() => sim.start());
  beforeEach(async () => {
    await sim.reset();
  });
  afterAll(() => sim.stop());
  return sim;
}

/**
 * Puts entries into the app's localStorage before its first script runs. Seeds once per tab, so
 * a reload keeps whatever the app has since written or removed. (Capacitor Preferences keeps key
 * "k" under "CapacitorStorage.k" in the browser.)
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // Each call has its own mark, so two seeds of one page both apply.
  const mark = `__simSeeded:${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ seed, once }: { seed: Record<string, string>; once: string }) => {
      if (window !== window.top || sessionStorage.getItem(once) === '1') return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      sessionStorage.setItem(once, '1');
    },
    { seed: entries, once: mark },
  );
}
