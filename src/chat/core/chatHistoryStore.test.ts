import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { memoryFiles, setSqlite, sqlJsSqlite } from '@/platform/sqlite';
import { ChatHistoryStore } from './chatHistoryStore';
import { ChatMessage } from './chatMessage';

const store = ChatHistoryStore.instance;
const USER = '7';
const STAFF = '12';

function msg(
  senderId: string,
  receiverId: string,
  content: string,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return new ChatMessage({
    senderId,
    receiverId,
    content,
    type: 'text',
    timestamp: '2024-05-01T10:00:00.000Z',
    ...extra,
  });
}

beforeEach(() => setSqlite(sqlJsSqlite(() => initSqlJs(), memoryFiles())));
afterEach(() => setSqlite(undefined));

describe('storing a message', () => {
  it('assigns the next row id and reads the row back', async () => {
    const first = await store.createMessage(msg(USER, STAFF, 'hello'));
    const second = await store.createMessage(msg(STAFF, USER, 'hi'));
    expect(first).toMatchObject({
      messageId: 1,
      senderId: USER,
      receiverId: STAFF,
      content: 'hello',
      type: 'text',
    });
    expect(second?.messageId).toBe(2);
  });

  it('replaces the row whose id the message names', async () => {
    await store.createMessage(msg(USER, STAFF, 'draft'));
    const replaced = await store.createMessage(msg(USER, STAFF, 'final', { messageId: 1 }));
    expect(replaced).toMatchObject({ messageId: 1, content: 'final' });
    expect((await store.getMessages(USER, STAFF, 20)).map((m) => m.content)).toEqual(['final']);
  });

  it('keeps content as data, whatever characters it holds', async () => {
    const content = `'); DROP TABLE messages; -- <b>"x"</b>`;
    await store.createMessage(msg(STAFF, USER, content));
    expect((await store.getMessages(USER, STAFF, 20))[0]?.content).toBe(content);
  });

  it('stores a repeated received message once', async () => {
    const copy = () => msg(STAFF, USER, 'same', { timestamp: '2024-05-01T10:00:00.123Z' });
    const results = await Promise.all([store.createMessageOnce(copy()), store.createMessageOnce(copy())]);
    expect(results.map((r) => r.kind)).toEqual(['stored', 'duplicate']);
    const other = await store.createMessageOnce(
      msg(STAFF, USER, 'same', { timestamp: '2024-05-01T10:00:00.124Z' }),
    );
    expect(other.kind).toBe('stored');
    expect(await store.getMessages(USER, STAFF, 20)).toHaveLength(2);
  });
});

describe('reading a conversation', () => {
  it('gives both directions newest stored first, and nothing of other conversations', async () => {
    await store.createMessage(msg(USER, STAFF, 'u1'));
    await store.createMessage(msg(STAFF, USER, 's1', { timestamp: '2030-01-01T00:00:00.000Z' }));
    await store.createMessage(msg(USER, '15', 'other staff'));
    await store.createMessage(msg('8', STAFF, 'other user'));
    // Stored last with the earliest time: storage order wins over time order.
    await store.createMessage(msg(STAFF, USER, 's2', { timestamp: '2000-01-01T00:00:00.000Z' }));

    expect((await store.getMessages(USER, STAFF, 20)).map((m) => m.content)).toEqual(['s2', 's1', 'u1']);
    expect(await store.getMessages(USER, '99', 20)).toEqual([]);
  });

  it('pages 45 messages as 20, 20 and 5, then nothing', async () => {
    for (let i = 1; i <= 45; i++)
      await store.createMessage(msg(i % 2 ? USER : STAFF, i % 2 ? STAFF : USER, `m${i}`));
    const pages = [];
    for (const offset of [0, 20, 40, 45]) pages.push(await store.getMessages(USER, STAFF, 20, { offset }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]?.[0]?.content).toBe('m45');
    expect(pages[2]?.at(-1)?.content).toBe('m1');
  });

  it('reads a page of 20 from a store of 100,000 messages', async () => {
    const db = await store.database;
    // One statement fills the table: conversations of users 1..50 with staff 1..20.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
       INSERT INTO messages (sender_id, receiver_id, content, type, timestamp)
       SELECT CASE WHEN i % 2 THEN 'u' || (i % 50) ELSE 's' || (i % 20) END,
              CASE WHEN i % 2 THEN 's' || (i % 20) ELSE 'u' || (i % 50) END,
              'message ' || i, 'text', '2024-05-01T10:00:00.000Z' FROM n`,
    );
    const started = performance.now();
    const page = await store.getMessages('u1', 's1', 20, { offset: 20 });
    const elapsed = performance.now() - started;
    console.info(`page of 20 from 100,000 stored messages: ${elapsed.toFixed(1)} ms`);
    expect(page).toHaveLength(20);
    const ids = page.map((m) => m.messageId ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(page.every((m) => [m.senderId, m.receiverId].sort().join() === 's1,u1')).toBe(true);
  });
});

describe('message rows', () => {
  it('round-trips through its map', () => {
    const message = new ChatMessage({
      messageId: 3,
      senderId: '1',
      receiverId: '2',
      type: 'img',
      content: 'u',
      timestamp: 't',
    });
    expect(ChatMessage.fromMap(message.toMap())).toEqual(message);
    expect(message.toString()).toBe(
      'Message{messageId: 3, senderId: 1, receiverId: 2, content: u, type: img}',
    );
  });

  it.each([
    ['sender_id is not text', { sender_id: 5 }],
    ['message_id is not an integer', { message_id: 1.5 }],
    ['timestamp is not text', { timestamp: 5 }],
  ])('refuses a row whose %s', (_, patch) => {
    const row = { ...msg('1', '2', 'x').toMap(), ...patch };
    expect(() => ChatMessage.fromMap(row)).toThrow(TypeError);
  });
});
