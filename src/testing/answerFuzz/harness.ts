// The answer fuzz: a page or controller driven with the real controllers against the simulator's own
// handlers, a seeded share of whose answers the mutating layer of sim/lib/mutate.mjs spoils. A run
// fails on an uncaught error, an unhandled rejection, a Vue error or warning, script or a hostile link
// from an answer in the page or at the phone's URL launcher or web view, or state left half-changed.
import fc from 'fast-check';
import initSqlJs from 'sql.js';
import { config, flushPromises } from '@vue/test-utils';
import { createSimApi, type SimApi } from '../../../sim/inProcess.mjs';
import { MUTATION_KINDS, seededRandom, spoil } from '../../../sim/lib/mutate.mjs';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { isRecord } from '@/helpers/records';
import { requestSignature, header } from '@/api/client';
import { settings } from '@/api/settings';
import { isRegistered, find, resetRegistry } from '@/toolkit/registry';
import { HomeCardsController } from '@/selling/homeCardsController';
import { ChatController } from '@/chat/core/chatController';
import { installControllers, installFakeNavigation, uninstallFakes } from '@/testing/pageFakes';
import { setHttpClient } from '@/platform/http';
import { memoryFiles, setSqlite, sqlJsSqlite } from '@/platform/sqlite';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { setWebViews } from '@/platform/webview';
import { setOverlays } from '@/toolkit/overlays';

export type Group =
  'accounts' | 'selling' | 'trades' | 'chat' | 'wallet' | 'notices' | 'rewards' | 'referrals';

type Controllers = ReturnType<typeof installControllers>;

export interface RunContext {
  sim: SimApi;
  controllers: Controllers;
  overlays: FakeOverlays;
  /** Everything the run found wrong, in the words of the report. */
  faults: string[];
}

export interface Driver {
  /** What it drives: the page or the controller call, as the report names it. */
  name: string;
  group: Group;
  /** The path keys whose answers it spoils; the others come from the simulator unchanged. */
  keys: string[];
  /** The navigation arguments of a page. */
  args?: unknown;
  /** It signs in afresh: a failed sign-in may leave the user signed out, but wholly. */
  signsIn?: boolean;
  /** Drives the page; gives back what closes it. */
  run(ctx: RunContext): Promise<(() => void) | void>;
}

/** Which answer of one of the driver's keys (the first, second or third it asks for) is spoilt how. */
export interface Spoiling {
  key: string;
  nth: number;
  kind: string;
  seed: number;
}

/** One to four spoilt answers, spread over the driver's keys so later keys are reached too. */
export function spoilings(keys: readonly string[]): fc.Arbitrary<Spoiling[]> {
  if (keys.length === 0) return fc.constant([]);
  return fc.array(
    fc.record({
      key: fc.constantFrom(...keys),
      nth: fc.nat(2),
      kind: fc.constantFrom(...MUTATION_KINDS),
      seed: fc.nat(),
    }),
    { minLength: 1, maxLength: 4 },
  );
}

// Ada Okafor of the simulator's fixtures.
const USER_ID = 1;
// A spoilt answer's delay, scaled down: what matters is the order answers come in, not the wait.
const DELAY_SCALE = 100;
// Links a page or a launcher must never take from an answer.
const HOSTILE_LINK = /^\s*(javascript|vbscript|data:text|intent|file):/i;
const LINK_ATTRIBUTES = ['href', 'src', 'srcdoc', 'action', 'formaction', 'xlink:href', 'poster'];

// The test runner's process, typed here: the app's type settings know no Node.
interface RunnerProcess {
  env: Record<string, string | undefined>;
  on(event: string, listener: (error: unknown) => void): void;
  off(event: string, listener: (error: unknown) => void): void;
}
export const runner = (globalThis as unknown as { process: RunnerProcess }).process;

let simApi: SimApi | undefined;

/** The simulator, loaded once per test file. */
export async function sim(): Promise<SimApi> {
  simApi ??= await createSimApi({ signKey: settings.signKey });
  return simApi;
}

/** The figures of the file's runs: per path key, answers seen and spoilt, and runs that failed. */
export const figures = new Map<string, { answers: number; mutated: number }>();

function count(key: string, mutated: boolean): void {
  const entry = figures.get(key) ?? { answers: 0, mutated: 0 };
  entry.answers += 1;
  if (mutated) entry.mutated += 1;
  figures.set(key, entry);
}

/** Path keys from request URLs: "index/runconfig" is "runconfig", "user/info" is "userinfo". */
function keyOf(url: string): string {
  const path = url.slice(settings.apiBase.length);
  return path === 'user/info' ? 'userinfo' : path.replace(/^(index|user)\//, '');
}

/** Elements, attributes and links in the document that an answer may have brought in as script. */
function scriptIn(root: ParentNode): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed'].includes(tag)) found.push(`a <${tag}> element`);
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name.startsWith('on')) found.push(`<${tag} ${attribute.name}>`);
      if (LINK_ATTRIBUTES.includes(attribute.name) && HOSTILE_LINK.test(attribute.value))
        found.push(`<${tag} ${attribute.name}="${attribute.value.slice(0, 40)}">`);
    }
  }
  return found;
}

/** What must hold after any run: the session whole, the selections inside their lists, the chat sane. */
function halfChanged(controllers: Controllers, signsIn: boolean): string[] {
  const found: string[] = [];
  const { user } = controllers;
  if (!user.isSignedIn() && !signsIn) found.push('the user was signed out');
  if (!user.isSignedIn() && header['token']) found.push('signed out, the session kept its token');
  else if (!isRecord(user.userMap)) found.push('the signed-in record is no record');
  if (user.isSignedIn() && !header['token']) found.push('the session lost its token');
  const unreadNotices = user.unreadNotices.value;
  if (!Number.isInteger(unreadNotices) || unreadNotices < 0)
    found.push(`the message count is ${unreadNotices}`);
  if (isRegistered(HomeCardsController)) {
    const home = find(HomeCardsController);
    const inside = (index: number, length: number) =>
      Number.isInteger(index) && index >= 0 && (index < length || index === 0);
    if (!inside(home.cardTypeIndex.value, home.cardTypes.value.length))
      found.push(`the selected card type ${home.cardTypeIndex.value} is outside its list`);
    if (!inside(home.currencyIndex.value, home.currencyList.value.length))
      found.push(`the selected currency ${home.currencyIndex.value} is outside its list`);
  }
  if (isRegistered(ChatController)) {
    const chat = find(ChatController);
    if (!Array.isArray(chat.messages.value)) found.push('the chat messages are no list');
    for (const [staff, unread] of chat.unreadCounts)
      if (!Number.isInteger(unread) || unread < 0) found.push(`the unread count of ${staff} is ${unread}`);
  }
  return found;
}

// More requests than this in one run is a storm, not a page's loads; more ticks than this, a hang.
const STORM_REQUESTS = 200;
const SETTLE_TICKS = 2_000;
// Longer than any timer of a page's own (the price check's debounce, an upload's retry).
const STEPS_MS = 6_000;

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/** Runs the driver once with the answers of its keys spoilt as planned; gives the faults found. */
export async function runOnce(driver: Driver, plan: Spoiling[]): Promise<string[]> {
  const api = await sim();
  api.reset();
  const token = api.signIn(USER_ID);
  const faults: string[] = [];
  const keys = new Set(driver.keys);
  const asked = new Map<string, number>();
  let inFlight = 0;
  let requests = 0;
  const lastKeys: string[] = [];

  const onError = (error: unknown) => faults.push(`uncaught: ${String(error)}`);
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${String(reason)}`);
  const onWindowError = (event: ErrorEvent) => faults.push(`uncaught: ${event.message}`);
  runner.on('uncaughtException', onError);
  runner.on('unhandledRejection', onRejection);
  window.addEventListener('error', onWindowError);
  const vue = config.global.config;
  const saved = { errorHandler: vue.errorHandler, warnHandler: vue.warnHandler };
  vue.errorHandler = (error, _instance, info) => void faults.push(`Vue error in ${info}: ${String(error)}`);
  vue.warnHandler = (message) => void faults.push(`Vue warning: ${message}`);

  setSqlite(sqlJsSqlite(() => initSqlJs(), memoryFiles()));
  const overlays = installFakeOverlays();
  installFakeNavigation(driver.args, 1);
  const controllers = installControllers();
  const record = (await api.answer('userinfo', signedBody(), { token })) as { data: Record<string, unknown> };
  Object.assign(controllers.user.userMap, record.data);
  header['token'] = token;
  setHttpClient({
    async postJson(url, body, headers) {
      const key = keyOf(url);
      requests += 1;
      lastKeys.push(key);
      inFlight += 1;
      try {
        const answer = await api.answer(key, body, headers);
        if (answer === undefined) return { status: 404, body: '{"code":-1,"msg":"Unknown path key"}' };
        const nth = asked.get(key) ?? 0;
        asked.set(key, nth + 1);
        const planned = keys.has(key) ? plan.find((p) => p.key === key && p.nth === nth) : undefined;
        count(key, planned !== undefined);
        if (!planned) return { status: 200, body: JSON.stringify(answer) };
        const spoilt = spoil(planned.kind, answer, seededRandom(planned.seed));
        if ('drop' in spoilt) throw new Error('the connection was dropped');
        if ('body' in spoilt) return { status: spoilt.status ?? 200, body: spoilt.body };
        if (spoilt.delayMs)
          await new Promise((resolve) => setTimeout(resolve, (spoilt.delayMs ?? 0) / DELAY_SCALE));
        return { status: 200, body: JSON.stringify(spoilt.answer) };
      } finally {
        inFlight -= 1;
      }
    },
    put: async () => ({ status: 200, body: '' }),
  });
  setUrlLauncher({
    open: async (url) => {
      if (HOSTILE_LINK.test(url)) faults.push(`the URL launcher was given "${url.slice(0, 60)}"`);
      return { kind: 'opened' };
    },
  });
  setWebViews({
    create: (_host, options) => {
      if (!/^https?:\/\//i.test(options.url)) faults.push(`a web view was opened at "${options.url}"`);
      return { origin: '', evaluate: async () => {}, reload: () => {}, destroy: () => {} };
    },
  });

  // A page that asks again and again, or never stops waiting, is a fault of its own.
  const settle = async () => {
    for (let quiet = 0, ticks = 0; quiet < 3; ticks++) {
      if (ticks > SETTLE_TICKS || requests > STORM_REQUESTS) {
        faults.push(`no rest: ${requests} requests, the last ${lastKeys.slice(-5).join(', ')}`);
        return;
      }
      await flushPromises();
      await tick();
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };

  try {
    const close = await finished(driver.run({ sim: api, controllers, overlays, faults }), overlays, settle);
    await settle();
    for (const found of scriptIn(document)) faults.push(`script in the page: ${found}`);
    for (const found of halfChanged(controllers, driver.signsIn === true)) faults.push(found);
    close?.();
    for (const opened of [...overlays.opened].reverse()) opened.close(undefined);
    await settle();
  } catch (error) {
    faults.push(`the driver threw: ${String(error)}`);
  } finally {
    controllers.user.stopNoticePoll();
    runner.off('uncaughtException', onError);
    runner.off('unhandledRejection', onRejection);
    window.removeEventListener('error', onWindowError);
    Object.assign(vue, saved);
    setOverlays(undefined);
    setUrlLauncher(undefined);
    setWebViews(undefined);
    setSqlite(undefined);
    uninstallFakes();
    resetRegistry();
    document.body.innerHTML = '';
  }
  return faults;
}

/**
 * The driver's steps, done: a step may wait for a sheet or dialog the user would close, or for a
 * timer of the page (a debounce, a retry), so the open ones are dismissed now and then until the steps
 * are done or a few seconds have passed.
 */
async function finished<T>(run: Promise<T>, overlays: FakeOverlays, settle: () => Promise<void>): Promise<T> {
  let done = false;
  const result = run.finally(() => (done = true));
  const until = Date.now() + STEPS_MS;
  for (let round = 0; !done && Date.now() < until; round++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (!done && round % 25 === 24)
      for (const opened of [...overlays.opened].reverse()) opened.close(undefined);
  }
  if (!done) throw new Error('the steps never finished');
  return result;
}

/** A signed empty form, as the app sends one. */
function signedBody(): string {
  const form: Record<string, unknown> = { timestamp: String(Date.now()) };
  form['sign'] = requestSignature(form);
  return JSON.stringify(form);
}

/**
 * Checks the driver over `runs` spoilt runs from `seed`; a failure is shrunk to the smallest plan
 * that still fails and reported with it.
 */
export async function fuzz(driver: Driver, runs: number, seed: number): Promise<void> {
  await fc.assert(
    fc.asyncProperty(spoilings(driver.keys), async (plan) => {
      const faults = await runOnce(driver, plan);
      if (faults.length > 0) throw new Error(faults.slice(0, 5).join('\n'));
    }),
    { numRuns: runs, seed, endOnFailure: false },
  );
}
