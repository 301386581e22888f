import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import { defineComponent } from 'vue';
import type { JsonRecord } from '@/helpers/records';
import { manualLifecycle, setAppLifecycle } from '@/platform/appLifecycle';
import { setHttpClient } from '@/platform/http';
import { memoryKvStore, setKvStore } from '@/platform/kvStore';
import { memoryFiles, setSqlite, sqlJsSqlite } from '@/platform/sqlite';
import { setSocketClient } from '@/platform/websocket';
import { setNavigator } from '@/toolkit/navigation';
import type { Navigator } from '@/toolkit/navigation';
import { setOverlays } from '@/toolkit/overlays';
import type { Overlays } from '@/toolkit/overlays';
import { findOrPut, remove } from '@/toolkit/registry';
import type { ReceivedFrame } from './chatFrames';
import type { ChatSession } from './chatSession';
import { setChatSound } from './chatSound';
import { fakeSockets } from './fakeSockets';
import { ChatController } from './chatController';
import { ChatHistoryStore } from './chatHistoryStore';
import { ChatMessage } from './chatMessage';

const USER = '7';
let user: JsonRecord;
let kv: ReturnType<typeof memoryKvStore>;
let sockets: ReturnType<typeof fakeSockets>;
let lifecycle: ReturnType<typeof manualLifecycle>;
let toasts: string[];
let plays: number;
let staffAnswer: unknown;

const session: ChatSession = {
  user: () => user,
  token: () => 'tok',
  cardType: (id) => (id === 3 ? { typeName: 'Steam' } : undefined),
};

beforeEach(() => {
  user = { id: 7, name: 'Ada' };
  kv = memoryKvStore();
  sockets = fakeSockets();
  lifecycle = manualLifecycle();
  toasts = [];
  plays = 0;
  staffAnswer = undefined;
  setKvStore(kv);
  setSqlite(sqlJsSqlite(() => initSqlJs(), memoryFiles()));
  setSocketClient(sockets);
  setAppLifecycle(lifecycle);
  setChatSound({ play: () => void plays++ });
  setOverlays({ toast: (text: string) => void toasts.push(text) } as Overlays);
  setHttpClient({
    postJson: async () => ({ status: 200, body: JSON.stringify(staffAnswer) }),
    put: async () => ({ status: 200, body: '' }),
  });
});

afterEach(() => {
  remove(ChatController, { force: true });
  for (const reset of [
    setKvStore,
    setSqlite,
    setSocketClient,
    setAppLifecycle,
    setChatSound,
    setOverlays,
    setHttpClient,
  ]) {
    reset(undefined);
  }
  vi.useRealTimers();
});

function makeChat(): ChatController {
  return findOrPut(ChatController, () => new ChatController(session), { permanent: true });
}

async function connectedChat(): Promise<ChatController> {
  const chat = makeChat();
  await chat.initGlobalWss();
  sockets.last().open();
  return chat;
}

const frame = (staffId: string, msg: string, time = '2024-05-01T10:00:00.000Z'): ReceivedFrame => ({
  staffId,
  type: 'text',
  msg,
  time,
});
const stored = (staffId: string) => ChatHistoryStore.instance.getMessages(USER, staffId, 100);
const storedCounts = () => JSON.parse(kv.data.get('staffUnreadCounts') ?? 'null') as unknown;
const sentFrames = () =>
  sockets
    .last()
    .sent.map((text) => JSON.parse(text) as JsonRecord)
    .filter((f) => f.type !== 'ping');

describe('receiving a message', () => {
  it('shows it at once in the open chat of its sender, without counting it', async () => {
    const chat = await connectedChat();
    chat.setup({ id: 12, name: 'Tolu' });
    await chat._receiveWssMsg(frame('12', 'hello'));

    expect(chat.messages.value.map((m) => m.content)).toEqual(['hello']);
    expect(chat.unreadCounts.get('12')).toBe(0);
    expect(plays).toBe(1);
    expect((await stored('12')).map((m) => [m.senderId, m.receiverId, m.content])).toEqual([
      ['12', USER, 'hello'],
    ]);
  });

  it.each([
    ['another chat is open', (chat: ChatController) => chat.setup({ id: 15 })],
    ['no chat is open', () => undefined],
    ['its chat was closed', (chat: ChatController) => (chat.setup({ id: 12 }), chat.closeChatSession())],
  ])('counts it as unread when %s', async (_, arrange) => {
    const chat = await connectedChat();
    arrange(chat);
    await chat._receiveWssMsg(frame('12', 'one'));
    await chat._receiveWssMsg(frame('12', 'two', '2024-05-01T10:00:01.000Z'));

    expect(chat.unreadCounts.get('12')).toBe(2);
    expect(chat.lastMessages.get('12')?.content).toBe('two');
    await vi.waitFor(() => expect(storedCounts()).toMatchObject({ '12': 2 }));
  });

  it('stores and counts a repeated frame once, however the copies arrive', async () => {
    const chat = await connectedChat();
    await Promise.all([chat._receiveWssMsg(frame('12', 'same')), chat._receiveWssMsg(frame('12', 'same'))]);
    await chat._receiveWssMsg(frame('12', 'same'));
    expect(await stored('12')).toHaveLength(1);
    expect(chat.unreadCounts.get('12')).toBe(1);
    expect(plays).toBe(1);
  });

  it.each([['0001-01-01T00:00:00Z'], [''], ['yesterday']])(
    'stores a frame with the time %j at its arrival, and every such copy',
    async (time) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-06-01T08:30:00.000Z'));
      const chat = await connectedChat();
      await chat._receiveWssMsg(frame('12', 'hi', time));
      await chat._receiveWssMsg(frame('12', 'hi', time));
      const rows = await stored('12');
      expect(rows.map((m) => m.timestamp)).toEqual(['2024-06-01T08:30:00.000Z', '2024-06-01T08:30:00.000Z']);
    },
  );

  it('turns a server time with an offset into UTC', async () => {
    const chat = await connectedChat();
    await chat._receiveWssMsg(frame('12', 'hi', '2024-05-01T11:00:00+01:00'));
    expect((await stored('12'))[0]?.timestamp).toBe('2024-05-01T10:00:00.000Z');
  });

  it('takes frames from the socket, and drops malformed ones without a trace', async () => {
    const chat = await connectedChat();
    const socket = sockets.last();
    for (const text of [
      'nope',
      '[{"staffInfo":{"id":12},"msg":"x"}]',
      '{"msg":"x"}',
      '{"staffInfo":{"id":12}}',
      '{"staffInfo":"12","msg":"x"}',
      JSON.stringify({ staffInfo: { id: 12 }, msg: 'x'.repeat(70_000) }),
    ]) {
      socket.receive(text);
    }
    socket.receive(
      '{"staffInfo":{"id":12},"msg":"<img src=x onerror=alert(1)>","time":"2024-05-01T10:00:00Z"}',
    );
    await vi.waitFor(async () => expect(await stored('12')).toHaveLength(1));
    expect((await stored('12'))[0]?.content).toBe('<img src=x onerror=alert(1)>');
    expect(chat.unreadCounts.get('12')).toBe(1);
    expect(chat.connectionStatus.value).toBe('connected');
  });
});

describe('unread counts', () => {
  it('loads the stored counts, reading each value as a whole number', async () => {
    kv.data.set('staffUnreadCounts', '{"12":"3","15":0,"18":"abc","20":2.5}');
    const chat = makeChat();
    await chat.initGlobalWss();
    expect([...chat.unreadCounts]).toEqual([
      ['12', 3],
      ['15', 0],
      ['18', 0],
      ['20', 0],
    ]);
  });

  it('keeps the counts when the stored text is not a JSON object', async () => {
    const chat = makeChat();
    chat.addUnread('12');
    kv.data.set('staffUnreadCounts', '[1,2]');
    await chat.initGlobalWss();
    expect([...chat.unreadCounts]).toEqual([['12', 1]]);
  });

  it('empties the counts in memory and on the device at sign-out, and keeps the history', async () => {
    const chat = await connectedChat();
    await chat._receiveWssMsg(frame('12', 'kept'));
    chat.resetForLogout();
    remove(ChatController, { force: true });

    expect(chat.unreadCounts.size).toBe(0);
    await vi.waitFor(() => expect(kv.data.has('staffUnreadCounts')).toBe(false));
    expect(sockets.last().closed).toBe(true);
    expect(await stored('12')).toHaveLength(1);
    const fresh = makeChat();
    await fresh.initGlobalWss();
    expect(fresh.unreadCounts.size).toBe(0);
  });
});

describe('sending', () => {
  it('refuses while not connected: a toast, nothing sent or stored, the composer kept', async () => {
    const chat = makeChat();
    await chat.initGlobalWss();
    chat.setup({ id: 12 });
    chat.textController.value = 'hello';
    await chat.send();
    await chat.sendimg('https://x/y.png');
    expect(toasts).toEqual(['Not connected', 'Not connected']);
    expect(sockets.last().sent).toEqual([]);
    expect(chat.textController.value).toBe('hello');
    expect(await stored('12')).toEqual([]);
  });

  it('sends text as it is typed, shows and stores it, and empties the composer', async () => {
    const chat = await connectedChat();
    chat.setup({ id: 12 });
    chat.textController.value = '  ';
    await chat.send();

    const [sent] = sentFrames();
    expect(Object.keys(sent ?? {})).toEqual(['customerId', 'type', 'msg', 'time']);
    expect(sent).toMatchObject({ customerId: 12, type: 'text', msg: '  ' });
    expect(chat.messages.value[0]).toMatchObject({
      senderId: USER,
      receiverId: '12',
      content: '  ',
      timestamp: sent?.time,
    });
    expect(chat.textController.value).toBe('');
    expect(chat.lastMessages.get('12')?.content).toBe('  ');
    expect(await stored('12')).toHaveLength(1);
  });

  it('sends nothing for an empty composer', async () => {
    const chat = await connectedChat();
    chat.setup({ id: 12 });
    await chat.send();
    expect(sentFrames()).toEqual([]);
  });

  it('sends an order card and leaves the composer alone', async () => {
    const chat = await connectedChat();
    chat.setup({ id: 12 });
    chat.textController.value = 'draft';
    await chat.sendOrderCard({ id: 99, amount: 50 });
    expect(sentFrames()[0]).toMatchObject({ type: 'order', msg: '{"id":99,"amount":50}' });
    expect(chat.textController.value).toBe('draft');
  });
});

describe('opening a chat', () => {
  it.each([
    [
      { id: 12, name: 'Tolu', img: 'https://x/a.png' },
      { id: 12, name: 'Tolu', avatar: 'https://x/a.png' },
    ],
    [
      { id: '15', avatar: 'https://x/b.png', img: 'https://x/c.png' },
      { id: 15, name: 'Support', avatar: 'https://x/b.png' },
    ],
    [{ name: 'Nobody' }, { id: 0, name: 'Nobody', avatar: '' }],
    [{ id: 'abc' }, { id: 0, name: 'Support', avatar: '' }],
  ])('normalises the staff member %j', async (args, expected) => {
    const chat = makeChat();
    chat.setup(args);
    expect(chat.currentStaff.value).toEqual(expected);
    expect(chat.currentStaffId.value).toBe(String(expected.id));
  });

  it('sends a handed-over order once, as a card that the first page shows', async () => {
    const chat = await connectedChat();
    await ChatHistoryStore.instance.createMessage(
      new ChatMessage({ senderId: '12', receiverId: USER, content: 'earlier', type: 'text' }),
    );
    const args: JsonRecord = { id: 12, order: { id: 5, cardtypeId: 3, sendtype: 2 } };
    chat.setup(args);

    expect(args).not.toHaveProperty('order');
    expect(JSON.parse(String(sentFrames()[0]?.msg))).toEqual({
      id: 5,
      cardtypeId: 3,
      sendtype: 'Code',
      cardName: 'Steam',
    });
    await vi.waitFor(() => expect(chat.messages.value.map((m) => m.type)).toEqual(['order', 'text']));
  });

  it('sends no card while disconnected, and the order is gone from the arguments', async () => {
    const chat = makeChat();
    const args: JsonRecord = { id: 12, order: { id: 5, sendtype: 'x' } };
    chat.setup(args);
    expect(toasts).toEqual(['Not connected']);
    expect(args).not.toHaveProperty('order');
  });

  it('clears the count of the opened staff member', async () => {
    const chat = await connectedChat();
    await chat._receiveWssMsg(frame('12', 'unread'));
    chat.setup({ id: 12 });
    expect(chat.unreadCounts.get('12')).toBe(0);
    expect(chat.activeChatStaff.value).toBe('12');
  });
});

describe('history pages', () => {
  async function fill(count: number): Promise<void> {
    for (let i = 1; i <= count; i++) {
      await ChatHistoryStore.instance.createMessage(
        new ChatMessage({ senderId: '12', receiverId: USER, content: `m${i}`, type: 'text' }),
      );
    }
  }

  it('reads 20, 20 and 5 of 45 messages, then reports the end', async () => {
    await fill(45);
    const chat = makeChat();
    chat.setup({ id: 12 });
    await vi.waitFor(() => expect(chat.messages.value).toHaveLength(20));
    await chat.getLocalMsg({ isManualRefresh: true });
    await chat.getLocalMsg({ isManualRefresh: true });
    expect(chat.messages.value).toHaveLength(45);
    expect(chat.messages.value.at(-1)?.content).toBe('m1');
    expect(chat.hasMore.value).toBe(false);
    await chat.getLocalMsg({ isManualRefresh: true });
    expect(chat.refreshController.state.value).toBe('noMore');
  });

  it('loads older messages by scrolling only while connected', async () => {
    await fill(25);
    const chat = makeChat();
    await chat.initGlobalWss();
    const listeners = new Set<() => void>();
    chat.scrollController.attach({
      offset: () => 900,
      maxOffset: () => 1000,
      jumpTo: () => undefined,
      onScroll: (l) => (listeners.add(l), () => listeners.delete(l)),
    });
    chat.setup({ id: 12 });
    await vi.waitFor(() => expect(chat.messages.value).toHaveLength(20));

    listeners.forEach((l) => l());
    await Promise.resolve();
    expect(chat.messages.value).toHaveLength(20);

    sockets.last().open();
    listeners.forEach((l) => l());
    await vi.waitFor(() => expect(chat.messages.value).toHaveLength(25));
  });
});

describe('the staff list', () => {
  const staff = [
    { id: 10, name: 'A' },
    { id: 12, name: 'B' },
    { id: '14', name: 'C' },
  ];

  it.each([
    ['12', [12, 10, '14']],
    ['14', [10, 12, '14']],
    ['abc', [10, 12, '14']],
  ])('puts the pinned staff member %s first when the id matches as a number', async (pinned, order) => {
    kv.data.set('pinned_staff_id', pinned);
    staffAnswer = { code: 1, data: staff };
    const chat = makeChat();
    await chat.getIndexStaff();
    expect(chat.staffList.value.map((s) => s.id)).toEqual(order);
  });

  it.each([
    ['no answer', { status: 500, body: '' }],
    ['a "data" that is not a list', { status: 200, body: '{"code":1,"data":{"id":3}}' }],
  ])('fails and keeps the list on %s', async (_, reply) => {
    staffAnswer = { code: 1, data: staff };
    const chat = makeChat();
    await chat.getIndexStaff();
    setHttpClient({ postJson: async () => reply, put: async () => ({ status: 200, body: '' }) });
    await expect(chat.getIndexStaff()).rejects.toThrow(/IndexStaff/);
    expect(chat.staffList.value).toHaveLength(3);
  });

  it('takes an answer without "data" as an empty list', async () => {
    staffAnswer = { code: 1 };
    const chat = makeChat();
    await chat.getIndexStaff();
    expect(chat.staffList.value).toEqual([]);
  });

  it('fills the newest message of each staff member', async () => {
    await ChatHistoryStore.instance.createMessage(
      new ChatMessage({ senderId: USER, receiverId: '12', content: 'old', type: 'text' }),
    );
    await ChatHistoryStore.instance.createMessage(
      new ChatMessage({ senderId: '12', receiverId: USER, content: 'new', type: 'text' }),
    );
    const chat = makeChat();
    await chat.loadLastMessages(staff);
    expect([...chat.lastMessages].map(([id, m]) => [id, m.content])).toEqual([['12', 'new']]);
  });
});

describe('opening the chat for a trade', () => {
  const page = defineComponent({ name: 'ChatPage', render: () => null });
  let pushed: unknown[];

  beforeEach(() => {
    pushed = [];
    setNavigator({
      to: async (_page: unknown, args: unknown) => void pushed.push(args),
    } as unknown as Navigator);
  });
  afterEach(() => setNavigator(undefined));

  it.each([
    [
      { staffid: 12, no: 'A1' },
      { id: 12, name: 'B', order: { staffid: 12, no: 'A1' } },
    ],
    [
      { staffId: '14', no: 'A2' },
      { id: '14', name: 'C', order: { staffId: '14', no: 'A2' } },
    ],
    [
      { staff_id: 99, no: 'A3' },
      { id: 99, order: { staff_id: 99, no: 'A3' } },
    ],
    [{ no: 'A4' }, { id: 0, order: { no: 'A4' } }],
  ])('pushes the chat page for %j', async (order, args) => {
    staffAnswer = {
      code: 1,
      data: [
        { id: 12, name: 'B' },
        { id: '14', name: 'C' },
      ],
    };
    await ChatController.openChatForOrder(order, page);
    expect(pushed).toEqual([args]);
  });
});

describe('the end', () => {
  it('closes the socket, stops following the lifecycle and reconnects never', async () => {
    vi.useFakeTimers();
    const chat = makeChat();
    await chat.initGlobalWss();
    sockets.last().open();
    remove(ChatController, { force: true });
    expect(sockets.last().closed).toBe(true);
    expect(lifecycle.listeners).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(sockets.all).toHaveLength(1);
    expect(chat.connectionStatus.value).toBe('failed');
  });

  it('counts nothing for a message whose storing ends after the sign-out', async () => {
    const chat = await connectedChat();
    const receiving = chat._receiveWssMsg(frame('12', 'late'));
    chat.resetForLogout();
    remove(ChatController, { force: true });
    await receiving;
    expect(chat.unreadCounts.size).toBe(0);
    expect(kv.data.has('staffUnreadCounts')).toBe(false);
  });
});
