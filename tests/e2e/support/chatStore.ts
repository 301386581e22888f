// The chat history as the app keeps it on the device: the SQLite file in IndexedDB, read with sql.js.
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

export interface StoredMessage {
  sender_id: string;
  receiver_id: string;
  content: string;
  type: string;
  timestamp: string;
}

/** The stored chat messages in the order they were stored; none before the store exists. */
export async function storedMessages(page: Page): Promise<StoredMessage[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const get = db.transaction('files').objectStore('files').get('user_msg.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      }),
  );
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    const statement = db.prepare(
      'SELECT sender_id, receiver_id, content, type, timestamp FROM messages ORDER BY message_id',
    );
    const rows: StoredMessage[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as unknown as StoredMessage);
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}
