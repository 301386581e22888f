// The support chat against the simulator: connecting, receiving and counting, sign-out, forced
// disconnects, and frames that are garbage.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { storedMessages } from './support/chatStore';
import { until, usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim } = app;

const CHAT_PATH = '/kvChatWs@2024Customer0';
const ADA = 1;

/**
 * The counters are read together: `open` falls back to 0 when a socket closes, while `opened`
 * keeps its total, so a rise in it reveals a reconnect. `sent` leaves out the replays, which is
 * why 201 messages stay 201 after 100 replays.
 */
interface ChatState {
  open: number;
  maxConcurrent: number;
  opened: number;
  sent: { msg: string; time: string; staffInfo: { id: number | string } }[];
}
const chatState = () => sim.call<ChatState>('chatState', { userId: ADA });
const staffSays = (staffId: number | string, msg: string) =>
  sim.call('chatSend', { userId: ADA, staffId, msg });
const badge = (page: Page) => page.getByTestId('chat-badge');
/**
 * Waits for exactly one socket, so a second one open at the same time fails it as well.
 */
const connected = () => until(async () => expect((await chatState()).open).toBe(1));
/**
 * Reads the key that Capacitor Preferences uses on the web. A missing key gives null, which
 * differs from an empty map; the keys of a map come back as strings, even for numeric staff ids.
 */
const storedCounts = (page: Page) =>
  page
    .evaluate(() => localStorage.getItem('CapacitorStorage.staffUnreadCounts'))
    .then((t) => (t === null ? null : JSON.parse(t)));

describe('the chat socket', () => {
  it('refuses a wrong token and accepts a signed-in one', async () => {
    const token = await sim.signIn(ADA);
    // Turns the handshake into one word. A promise settles once, so an event that follows the
    // first outcome changes nothing.
    const outcome = (t: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${sim.wsUrl}${CHAT_PATH}?token=${encodeURIComponent(t)}`);
        ws.on('open', () => (ws.close(), resolve('open')));
        // With this listener `ws` hands over the HTTP answer instead of raising an error, so a 401
        // can be told from a connection that failed.
        ws.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
        ws.on('error', () => resolve('error'));
      });
    expect(await outcome('not-a-token')).toBe('refused 401');
    expect(await outcome(token)).toBe('open');
  });
});

describe('receiving', () => {
  it('connects a restored user, stores and counts a staff message, and keeps the count across a reload', async () => {
    const { page } = app;
    const wasm: string[] = [];
    // Attached before the page opens, so requests made while it loads are counted too.
    page.on('request', (request) => void (request.url().endsWith('.wasm') && wasm.push(request.url())));
    await app.seedSignIn(ADA);
    await page.goto(sim.appUrl);
    await connected();
    // SQLite loads with the first use of the store, not with the first screen.
    expect(wasm).toEqual([]);

    await staffSays(12, 'Hello Ada, how can I help?');
    await until(async () => expect(await badge(page).textContent()).toBe('1'));
    expect(wasm).toHaveLength(1);
    // A second sender shows that counts are kept per staff id while the badge adds them up: 1 + 2
    // = 3.
    await staffSays(15, 'Your trade is settled.');
    await staffSays(15, 'Anything else?');
    await until(async () => expect(await badge(page).textContent()).toBe('3'));
    expect(await storedCounts(page)).toEqual({ '12': 1, '15': 2 });
    await until(async () => expect(await storedMessages(page)).toHaveLength(3));
    expect((await storedMessages(page))[0]).toMatchObject({
      sender_id: '12',
      receiver_id: '1',
      content: 'Hello Ada, how can I help?',
      type: 'text',
    });

    // The reload empties the page's memory, so a badge of 3 afterwards has to come from what the
    // device stored.
    await page.reload();
    await connected();
    await until(async () => expect(await badge(page).textContent()).toBe('3'));
    expect(await storedMessages(page)).toHaveLength(3);
  });

  it('drops malformed frames without a change and without an error', async () => {
    const { page } = app;
    await app.seedSignIn(ADA);
    await page.goto(sim.appUrl);
    await connected();

    const garbage = [
      'not json at all',
      '[{"staffInfo":{"id":12},"msg":"in an array"}]',
      '{"msg":"nobody sent this"}',
      '{"staffInfo":{"id":12}}',
      '{"staffInfo":"12","msg":"staffInfo is no object"}',
      JSON.stringify({ staffInfo: { id: 12 }, msg: 'x'.repeat(200_000) }),
      'y'.repeat(1_000_000),
    ];
    for (const text of garbage) await sim.call('chatRaw', { userId: ADA, text });
    // Sent last over the same socket, so the garbage has arrived before it. A badge of 1 then
    // means that none of the earlier frames was counted.
    await staffSays(12, 'A proper message');

    await until(async () => expect(await badge(page).textContent()).toBe('1'));
    await until(async () => expect(await storedMessages(page)).toHaveLength(1));
    expect((await storedMessages(page))[0]?.content).toBe('A proper message');
    // `opened: 1` shows that no frame made the client drop its socket and connect again.
    expect(await chatState()).toMatchObject({ open: 1, opened: 1 });
  });

  it('stores every message exactly once across 100 forced disconnects', async () => {
    const { page } = app;
    // The clock has to be in place before the page loads, or the app's timers would run on real
    // time.
    await page.clock.install();
    await app.seedSignIn(ADA);
    await page.goto(sim.appUrl);
    await connected();
    // Every new connection first gets the last three messages again, as after a lost delivery.
    await sim.call('chatReplay', { count: 3 });

    for (let round = 0; round < 100; round++) {
      await staffSays(12, `before drop ${round}`);
      await sim.call('chatDrop', { userId: ADA });
      // Sent with no socket open, so it arrives through the replay. On the reconnect of round 5
      // the last three are "while away 4", "before drop 5" and "while away 5": the first was
      // stored a round ago and must not be stored twice.
      await staffSays(15, `while away ${round}`);
      // The reconnect waits 3 s on the page's clock: move it on until the socket is back.
      await until(async () => {
        // Each try moves the page one second on, so a wait of 3 s takes about three tries instead
        // of real seconds.
        await page.clock.fastForward(1000);
        expect((await chatState()).open).toBe(1);
      });
    }
    await staffSays(12, 'after the last drop');

    const { sent, maxConcurrent } = await chatState();
    // Two messages in each of 100 rounds and one after the last: 2 × 100 + 1 = 201.
    expect(sent).toHaveLength(201);
    expect(maxConcurrent).toBe(1);
    await until(async () => expect(await storedMessages(page)).toHaveLength(201));
    const rows = await storedMessages(page);
    const key = (staff: unknown, msg: string, time: string) => `${String(staff)}|${msg}|${time}`;
    // Sets ignore order and repeats. Together with the 201 rows above, equal sets mean that
    // nothing is missing and nothing is stored twice.
    expect(new Set(rows.map((r) => key(r.sender_id, r.content, r.timestamp)))).toEqual(
      new Set(sent.map((f) => key(f.staffInfo.id, f.msg, f.time))),
    );
    await until(async () => expect(await badge(page).textContent()).toBe('201'));
    expect(await storedCounts(page)).toEqual({ '12': 101, '15': 100 });
  });
});

describe('signing out', () => {
  it('closes the socket, clears the counts also on the device, and keeps the history', async () => {
    const { page } = app;
    await page.clock.install();
    const token = await app.seedSignIn(ADA);
    await page.goto(sim.appUrl);
    await connected();
    await staffSays(12, 'Before you go');
    await until(async () => expect(await badge(page).textContent()).toBe('1'));
    await until(async () => expect(await storedMessages(page)).toHaveLength(1));

    // The session ends on the server; the next notification poll signs the user out.
    await sim.signOut(token);
    await page.clock.fastForward(25_000);
    await until(async () => expect((await chatState()).open).toBe(0));
    // Null means that the key itself is gone, not that an empty map was written.
    await until(async () => expect(await storedCounts(page)).toBeNull());
    expect(await badge(page).count()).toBe(0);
    expect(await storedMessages(page)).toHaveLength(1);

    const { opened } = await chatState();
    // A minute is far beyond the 3 s reconnect wait, so a client still trying to connect would
    // raise `opened`.
    await page.clock.fastForward(60_000);
    expect((await chatState()).opened).toBe(opened);
  });
});
