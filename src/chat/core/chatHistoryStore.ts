// The local chat history: one SQLite file, kept across sign-outs; every query names both ids.
import { sqlite } from '@/platform/sqlite';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite';
import { logger } from '@/toolkit/logger';
import { ChatMessage } from './chatMessage';

const FILE = 'user_msg.db';
const VERSION = 1;

async function createTables(db: SqlDatabase): Promise<void> {
  await db.execute('CREATE TABLE users (user_id TEXT PRIMARY KEY, avatar TEXT, name TEXT NOT NULL)');
  await db.execute(
    'CREATE TABLE messages (message_id INTEGER PRIMARY KEY AUTOINCREMENT, sender_id TEXT NOT NULL, ' +
      'receiver_id TEXT NOT NULL, content TEXT NOT NULL, type TEXT NOT NULL, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP)',
  );
}

const COLUMNS = ['message_id', 'sender_id', 'receiver_id', 'content', 'timestamp', 'type'] as const;
const INSERT_OR_REPLACE = `INSERT OR REPLACE INTO messages (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const SAME_MESSAGE = 'sender_id = ? AND receiver_id = ? AND content = ? AND type = ? AND timestamp IS ?';
const INSERT_UNLESS_STORED =
  'INSERT INTO messages (sender_id, receiver_id, content, type, timestamp) SELECT ?, ?, ?, ?, ? ' +
  `WHERE NOT EXISTS (SELECT 1 FROM messages WHERE ${SAME_MESSAGE})`;
const BY_ID = 'SELECT * FROM messages WHERE message_id = ?';
const CONVERSATION =
  'SELECT * FROM messages WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?) ' +
  'ORDER BY message_id DESC LIMIT ? OFFSET ?';

export type StoreOnceResult =
  { kind: 'stored'; message: ChatMessage } | { kind: 'duplicate' } | { kind: 'failed' };

export class ChatHistoryStore {
  static readonly instance = new ChatHistoryStore();

  private constructor() {}

  /** Opened on first use and held for the whole process. */
  get database(): Promise<SqlDatabase> {
    return sqlite.open(FILE, VERSION, createTables);
  }

  /** Inserts (replacing a row of the same id) and reads the row back; nothing when that fails. */
  async createMessage(message: ChatMessage): Promise<ChatMessage | undefined> {
    try {
      const db = await this.database;
      const map = message.toMap();
      const { lastId } = await db.run(
        INSERT_OR_REPLACE,
        COLUMNS.map((column) => map[column] ?? null),
      );
      return await this.readBack(db, lastId);
    } catch (error) {
      logger.debug('Error creating message: ', String(error));
      return undefined;
    }
  }

  /**
   * Stores a received message unless the same message (sender, receiver, content, type and time) is
   * already stored: a frame the server repeats, for instance after a reconnect, is kept once.
   * Check and insert are one statement, so two copies arriving together cannot both pass.
   */
  async createMessageOnce(message: ChatMessage): Promise<StoreOnceResult> {
    try {
      const db = await this.database;
      const fields: SqlValue[] = [
        message.senderId,
        message.receiverId,
        message.content,
        message.type,
        message.timestamp ?? null,
      ];
      const { lastId, changes } = await db.run(INSERT_UNLESS_STORED, [...fields, ...fields]);
      if (changes === 0) return { kind: 'duplicate' };
      const stored = await this.readBack(db, lastId);
      return stored ? { kind: 'stored', message: stored } : { kind: 'failed' };
    } catch (error) {
      logger.debug('Error creating message: ', String(error));
      return { kind: 'failed' };
    }
  }

  /** Both directions of the conversation between a and b, newest stored first. */
  async getMessages(
    a: string,
    b: string,
    limit: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<ChatMessage[]> {
    const db = await this.database;
    const rows = await db.query(CONVERSATION, [a, b, b, a, limit, offset]);
    return rows.map((row) => ChatMessage.fromMap(row));
  }

  private async readBack(db: SqlDatabase, id: number): Promise<ChatMessage | undefined> {
    const [row] = await db.query(BY_ID, [id]);
    return row ? ChatMessage.fromMap(row) : undefined;
  }
}
