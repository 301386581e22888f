import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/api/settings';
import { manualLifecycle, setAppLifecycle } from '@/platform/appLifecycle';
import { setSocketClient } from '@/platform/websocket';
import { CHAT_PATH, ChatConnection } from './chatConnection';
import type { ReceivedFrame } from './chatFrames';
import { fakeSockets } from './fakeSockets';

let sockets: ReturnType<typeof fakeSockets>;
let lifecycle: ReturnType<typeof manualLifecycle>;
let signedIn: boolean;
let token: string | undefined;
let received: ReceivedFrame[];
let connection: ChatConnection;

beforeEach(() => {
  vi.useFakeTimers();
  sockets = fakeSockets();
  lifecycle = manualLifecycle();
  setSocketClient(sockets);
  setAppLifecycle(lifecycle);
  signedIn = true;
  token = 'tok';
  received = [];
  connection = new ChatConnection({
    isSignedIn: () => signedIn,
    token: () => token,
    receive: (frame) => received.push(frame),
  });
  connection.start();
});

afterEach(() => {
  connection.dispose();
  setSocketClient(undefined);
  setAppLifecycle(undefined);
  vi.useRealTimers();
});

const status = () => connection.connectionStatus.value;

describe('opening', () => {
  it('puts the token into the URL encoded', () => {
    token = 'a b&c=d/é';
    connection.connectWss();
    expect(sockets.last().url).toBe(`${settings.wssBase}/${CHAT_PATH}?token=a%20b%26c%3Dd%2F%C3%A9`);
    expect(status()).toBe('connecting');
    sockets.last().open();
    expect(status()).toBe('connected');
  });

  it.each([
    ['no user record', () => (signedIn = false)],
    ['no token', () => (token = undefined)],
    ['an empty token', () => (token = '')],
  ])('does nothing with %s', (_, arrange) => {
    arrange();
    connection.connectWss({ force: true });
    expect(sockets.all).toHaveLength(0);
    expect(status()).toBe('connecting');
  });

  it('keeps one socket however often connecting is asked for', () => {
    for (let i = 0; i < 5; i++) connection.connectWss();
    expect(sockets.all).toHaveLength(1);
    sockets.last().open();
    connection.connectWss();
    expect(sockets.all).toHaveLength(1);

    connection.connectWss({ force: true });
    connection.connectWss({ force: true });
    expect(sockets.all).toHaveLength(3);
    expect(sockets.openCount()).toBe(1);
  });

  it('schedules nothing when a replaced socket reports its end', () => {
    connection.connectWss();
    const first = sockets.last();
    first.open();
    connection.connectWss({ force: true });
    sockets.last().open();
    first.drop();
    vi.advanceTimersByTime(60_000);
    expect(sockets.all).toHaveLength(2);
    expect(status()).toBe('connected');
  });
});

describe('reconnection', () => {
  it('waits 3, 5, 7, 9, 11, then 15 s between attempts, and 3 s again after a success', () => {
    connection.connectWss();
    sockets.last().drop();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = sockets.all.length;
      let waited = 0;
      while (sockets.all.length === before) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
      sockets.last().drop();
    }
    expect(waits).toEqual([3, 5, 7, 9, 11, 15, 15, 15]);

    vi.advanceTimersByTime(15_000);
    sockets.last().open();
    sockets.last().drop();
    vi.advanceTimersByTime(2999);
    const count = sockets.all.length;
    vi.advanceTimersByTime(1);
    expect(sockets.all.length).toBe(count + 1);
  });

  it('never reconnects after a deliberate close, also one during a wait', () => {
    connection.connectWss();
    sockets.last().open();
    sockets.last().drop();
    vi.advanceTimersByTime(1000);
    connection.disconnectWss();
    vi.advanceTimersByTime(120_000);
    expect(sockets.all).toHaveLength(1);
    expect(status()).toBe('failed');
  });

  it('ignores the end that a deliberately closed socket reports afterwards', () => {
    connection.connectWss();
    const socket = sockets.last();
    socket.open();
    connection.disconnectWss();
    socket.drop();
    vi.advanceTimersByTime(120_000);
    expect(sockets.all).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  const pings = () =>
    sockets
      .last()
      .sent.map((t) => JSON.parse(t) as Record<string, unknown>)
      .filter((f) => f.type === 'ping');

  it('pings every 20 s, counted from the last frame received', () => {
    connection.connectWss();
    sockets.last().open();
    vi.advanceTimersByTime(19_999);
    expect(pings()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pings()).toHaveLength(1);
    expect(pings()[0]?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    vi.advanceTimersByTime(15_000);
    sockets.last().receive('{"type":"pong"}');
    vi.advanceTimersByTime(19_999);
    expect(pings()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pings()).toHaveLength(2);
  });

  it('hands message frames on, and neither heartbeats nor malformed frames', () => {
    connection.connectWss();
    sockets.last().open();
    for (const text of ['{"type":"ping"}', '{"type":"pong"}', 'not json', '[1,2]', '{"msg":"no sender"}']) {
      sockets.last().receive(text);
    }
    sockets.last().receive('{"staffInfo":{"id":12},"msg":"hello","time":"2024-05-01T10:00:00Z"}');
    expect(received).toEqual([{ staffId: '12', type: 'text', msg: 'hello', time: '2024-05-01T10:00:00Z' }]);
  });
});

describe('app lifecycle', () => {
  it('closes in the background and reopens by force 500 ms after resuming', () => {
    connection.connectWss();
    sockets.last().open();
    lifecycle.emit('paused');
    expect(sockets.last().closed).toBe(true);
    expect(status()).toBe('failed');
    vi.advanceTimersByTime(120_000);
    expect(sockets.all).toHaveLength(1);

    lifecycle.emit('resumed');
    vi.advanceTimersByTime(499);
    expect(sockets.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.all).toHaveLength(2);
  });

  it('does not reopen after a deliberate close', () => {
    connection.connectWss();
    sockets.last().open();
    connection.disconnectWss();
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(1000);
    expect(sockets.all).toHaveLength(1);
  });

  it('stops following the lifecycle at its end', () => {
    connection.dispose();
    expect(lifecycle.listeners).toBe(0);
  });
});

describe('sending', () => {
  it('adds the time when the frame has none, and sends nothing while not connected', () => {
    connection.connectWss();
    connection.sendWssMsg({ customerId: 12, type: 'text', msg: 'early' });
    expect(sockets.last().sent).toEqual([]);
    sockets.last().open();
    connection.sendWssMsg({ customerId: 12, type: 'text', msg: 'hi' });
    const [frame] = sockets.last().sent;
    expect(Object.keys(JSON.parse(frame ?? '{}') as object)).toEqual(['customerId', 'type', 'msg', 'time']);
  });
});
