/*
 * Runs the sql.js databases over in-memory files to check creation, caching, ordering and retry.
 * Each test builds its own service, so a cached open cannot leak from one test into another.
 */
import { describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import { memoryFiles, sqlJsSqlite } from './sqlite';
import type { SqlDatabase } from './sqlite';

const createNotes = async (db: SqlDatabase) =>
  db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');

describe('sql.js databases', () => {
  it('runs the create step for a new file only, and keeps the file across reloads', async () => {
    const files = memoryFiles();
    const create = vi.fn(createNotes);
    const first = await sqlJsSqlite(() => initSqlJs(), files).open('a.db', 1, create);
    expect(await first.run('INSERT INTO notes (body) VALUES (?)', ['kept'])).toEqual({
      lastId: 1,
      changes: 1,
    });

    // The saver waits for a macrotask, so run resolves before the bytes are in the map; reopening
    // at once could find no file.
    await vi.waitFor(() => expect(files.data.has('a.db')).toBe(true));
    // A reload is a fresh implementation over the same saved files.
    const again = await sqlJsSqlite(() => initSqlJs(), files).open('a.db', 1, create);
    expect(await again.query('SELECT body FROM notes', [])).toEqual([{ body: 'kept' }]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('opens a file once however often it is asked for', async () => {
    const sqlite = sqlJsSqlite(() => initSqlJs(), memoryFiles());
    const create = vi.fn(createNotes);
    // The second call comes while the first is still opening, so it has to share the pending
    // promise.
    const [a, b] = await Promise.all([sqlite.open('b.db', 1, create), sqlite.open('b.db', 1, create)]);
    expect(a).toBe(b);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('applies operations in the order they were issued', async () => {
    const db = await sqlJsSqlite(() => initSqlJs(), memoryFiles()).open('c.db', 1, createNotes);
    // The query is issued without awaiting the insert and sees the row because the queue holds it
    // back until the insert settles.
    const [, rows] = await Promise.all([
      db.run('INSERT INTO notes (body) VALUES (?)', ['first']),
      db.query('SELECT body FROM notes', []),
    ]);
    expect(rows).toEqual([{ body: 'first' }]);
  });

  it('tries the open again after a failure', async () => {
    // Only the first load rejects. The failed open leaves the cache, so the second call loads
    // again.
    const load = vi.fn<() => ReturnType<typeof initSqlJs>>().mockRejectedValueOnce(new Error('no wasm'));
    load.mockImplementation(() => initSqlJs());
    const sqlite = sqlJsSqlite(load, memoryFiles());
    await expect(sqlite.open('d.db', 1, createNotes)).rejects.toThrow('no wasm');
    await expect(sqlite.open('d.db', 1, createNotes)).resolves.toBeDefined();
  });
});
