/*
 * Drives the device database against a fake native side that stores real SQL data through sql.js.
 * The fake owns the files, the passphrase and the connections, so building a second deviceSqlite
 * over it plays a reload, provided the same secret store is passed along. Tests look at the
 * returned database, at the fake's files and at its record of calls. The last group goes through
 * the exported sqlite service instead, which needs the mocked plugin and the secret store in place
 * before its first open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import initSqlJs, { type SqlJsStatic, type Database } from 'sql.js';
import type * as CoreModule from '@capacitor/core';
import type * as SqliteModule from '@capacitor-community/sqlite';
import { pluginProxy } from '@/testing/pluginProxy';
import { memorySecureStore, setSecureStore } from './secureStore';
import {
  deviceSqlite,
  PASSPHRASE_KEY,
  setSqlite,
  sqlite,
  type NativeSqlite,
  type SqlDatabase,
} from './sqlite';

// The phone build, with the plugin's native side as the fake below.
const device = vi.hoisted(() => ({ plugin: undefined as unknown }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CoreModule>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor-community/sqlite', async (importOriginal) => {
  const module = await importOriginal<typeof SqliteModule>();
  return {
    ...module,
    // A getter, because the earlier tests already import this module for its SQLiteConnection,
    // before the last test assigns its plugin; a plain value would stay undefined.
    get CapacitorSQLite() {
      return device.plugin;
    },
  };
});
// Dropping the service also drops its cache of opened databases, so the next use builds a new
// default.
afterEach(() => {
  setSqlite(undefined);
  setSecureStore(undefined);
});

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * The bytes stay ordinary SQLite data even for an encrypted file; encryption is modelled only by
 * comparing keys at open.
 */
interface StoredFile {
  bytes: Uint8Array;
  /** The SQLCipher key the file is encrypted with; empty for a plain file. */
  key: string;
}

/**
 * Between createConnection and a successful open, db is unset; isDBOpen reports exactly that.
 */
interface Connection {
  database: string;
  encrypted: boolean;
  mode: string;
  db?: Database;
}

/**
 * The plugin's Android side over sql.js: files, the stored passphrase and the open connections live in
 * the native process, so they outlast a reload of the web view (a fresh `deviceSqlite` over the same
 * fake). Its rules follow the plugin's Java sources: one connection per name, the consistency check
 * closing what the wrapper does not list, "secret" and "encryption" opens needing the stored passphrase.
 */
function fakeNativeSqlite(seed: Record<string, StoredFile> = {}) {
  const files = new Map(Object.entries(seed));
  const connections = new Map<string, Connection>();
  const calls: { method: string; options?: Record<string, unknown> }[] = [];
  let secret = '';
  let failNextOpen = false;

  const fileOf = (database: string) => `${database}SQLite.db`;
  // A writable connection to "a" gets the key "RW_a", the same form the consistency check builds
  // from its mode and name lists.
  const keyOf = (o: { database?: unknown; readonly?: unknown }) =>
    `${o.readonly ? 'RO' : 'RW'}_${String(o.database)}`;
  const openDb = (o: { database?: unknown; readonly?: unknown }): { conn: Connection; db: Database } => {
    const conn = connections.get(keyOf(o));
    if (!conn?.db) throw new Error(`No available connection for database ${String(o.database)}`);
    return { conn, db: conn.db };
  };
  // Called after each execute and run, so rows survive when a connection is closed or forgotten.
  const save = (conn: Connection, db: Database) => {
    const file = files.get(fileOf(conn.database));
    if (file) file.bytes = db.export();
  };
  const closeAll = () => {
    for (const conn of connections.values()) conn.db?.close();
    connections.clear();
  };

  const methods = {
    async isSecretStored() {
      return { result: secret !== '' };
    },
    // Rejects a second handover, so a start that skipped the isSecretStored question would fail
    // here. It also closes every connection, which is why it has to come before the first open.
    async setEncryptionSecret({ passphrase }: { passphrase: string }) {
      if (!passphrase) throw new Error('passphrase must not be empty');
      if (secret) throw new Error('a passphrase has already been set ');
      closeAll();
      secret = passphrase;
    },
    // Both lists run in parallel, one mode for each name. After a reload the new wrapper lists
    // nothing, so everything is closed and the answer is false.
    async checkConnectionsConsistency({ dbNames, openModes }: { dbNames: string[]; openModes: string[] }) {
      const listed = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      if (listed.size === 0 || connections.size < listed.size) {
        closeAll();
        return { result: false };
      }
      // With RW_a and RW_b held but only RW_a listed, RW_b is dropped and the answer is true. This
      // is how a half-made connection of another file could get lost.
      for (const key of [...connections.keys()]) if (!listed.has(key)) connections.delete(key);
      // Equal sizes don't prove equal names: with RW_a listed and RW_b held, RW_b is dropped
      // above, RW_a is not found, and the answer is false.
      const same = [...listed].every((key) => connections.has(key));
      if (!same) closeAll();
      return { result: same };
    },
    // Only registers the connection; no file is touched until open. A leftover connection of the
    // same name is refused, so a reload depends on the consistency check having run.
    async createConnection(o: { database: string; encrypted: boolean; mode: string; readonly: boolean }) {
      if (connections.has(keyOf(o))) throw new Error(`Connection ${o.database} already exists`);
      connections.set(keyOf(o), { database: o.database, encrypted: o.encrypted, mode: o.mode });
    },
    async open(o: { database: string; readonly: boolean }) {
      const conn = connections.get(keyOf(o));
      if (!conn) throw new Error(`No available connection for database ${o.database}`);
      // Fails before the file or db is touched, leaving a registered but unopened connection. The
      // flag clears itself, so the next open goes through.
      if (failNextOpen) {
        failNextOpen = false;
        throw new Error('Open: disk I/O error');
      }
      let password = '';
      if (conn.encrypted && ['secret', 'encryption'].includes(conn.mode)) {
        if (!secret) throw new Error('No Passphrase stored');
        password = secret;
      }
      const name = fileOf(o.database);
      const file = files.get(name);
      // The existing plain file takes the stored passphrase as its key and keeps its bytes, so its
      // rows survive and the comparison below passes.
      if (conn.mode === 'encryption') {
        if (!file) throw new Error(`${name} not found`);
        if (file.key !== '') throw new Error('Failed in encryption file is not a database');
        file.key = password;
      }
      // A plain file opened in "secret" mode also stops here, hence the separate "encryption" mode
      // for older files.
      if (file && file.key !== password) throw new Error('file is not a database');
      // Without a file this is an empty database whose user_version reads 0, which makes
      // openVersioned run the create step.
      conn.db = new SQL.Database(file?.bytes);
      if (!file) files.set(name, { bytes: conn.db.export(), key: password });
    },
    async isDBOpen(o: { database: string; readonly: boolean }) {
      return { result: connections.get(keyOf(o))?.db !== undefined };
    },
    async isDatabase({ database }: { database: string }) {
      return { result: files.has(fileOf(database)) };
    },
    // Throws for a missing file, so the caller has to ask isDatabase first and stop there when it
    // says no.
    async isDatabaseEncrypted({ database }: { database: string }) {
      const file = files.get(fileOf(database));
      if (!file) throw new Error('Database does not exist');
      return { result: file.key !== '' };
    },
    async getUrl({ database }: { database: string }) {
      return { url: `file:///data/user/0/com.brenlow.app/databases/${fileOf(database)}` };
    },
    async execute(o: { database: string; statements: string; readonly: boolean }) {
      const { conn, db } = openDb(o);
      db.exec(o.statements);
      const changes = db.getRowsModified();
      save(conn, db);
      return { changes: { changes } };
    },
    async run(o: { database: string; statement: string; values: (string | number | null)[] }) {
      const { conn, db } = openDb(o);
      db.run(o.statement, o.values);
      const changes = db.getRowsModified();
      // Read before save, because the sql.js export closes and reopens the database, and the last
      // row id belongs to the connection.
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      save(conn, db);
      return { changes: { changes, lastId } };
    },
    async query(o: { database: string; statement: string; values: (string | number | null)[] }) {
      const { db } = openDb(o);
      const statement = db.prepare(o.statement);
      const values: Record<string, unknown>[] = [];
      statement.bind(o.values);
      while (statement.step()) values.push(statement.getAsObject());
      statement.free();
      return { values };
    },
  };
  // Every call is recorded, the options it carried with it.
  const recorded = Object.fromEntries(
    Object.entries(methods).map(([method, run]) => [
      method,
      (options?: Record<string, unknown>) => {
        // Recorded before the method runs, so calls that fail are counted too.
        calls.push({ method, options });
        return (run as (o?: Record<string, unknown>) => Promise<unknown>)(options);
      },
    ]),
  );
  return {
    plugin: pluginProxy<NativeSqlite>(recorded),
    files,
    calls,
    // A getter, since the passphrase is set later; a copied value would keep the initial one.
    get secret() {
      return secret;
    },
    failOpenOnce: () => void (failNextOpen = true),
  };
}

/**
 * Without IF NOT EXISTS this throws on a file that already has the table, so reopening with it
 * also proves that create was skipped.
 */
const createNotes = async (db: SqlDatabase) =>
  db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');

/** A start of the app's web view: a fresh module state over the native side that lives on. */
const start = (native: ReturnType<typeof fakeNativeSqlite>, secrets = memorySecureStore()) =>
  deviceSqlite(async () => ({ native: native.plugin }), secrets);

/**
 * Marked with user_version 1, as a finished older database would be, so opening it must not run
 * the create step.
 */
function plainFile(rows: string[]): StoredFile {
  const db = new SQL.Database();
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); PRAGMA user_version = 1;');
  for (const body of rows) db.run('INSERT INTO notes (body) VALUES (?)', [body]);
  const bytes = db.export();
  db.close();
  return { bytes, key: '' };
}

describe('the device database', () => {
  it('opens the file encrypted with a random passphrase that is created once and kept in the secure store', async () => {
    const native = fakeNativeSqlite();
    const secrets = memorySecureStore();
    const db = await start(native, secrets).open('user_msg.db', 1, createNotes);
    await db.run('INSERT INTO notes (body) VALUES (?)', ['card code 1234']);

    const passphrase = secrets.data.get(PASSPHRASE_KEY);
    // 32 random bytes at two hex digits each give 64 characters.
    expect(passphrase).toMatch(/^[0-9a-f]{64}$/);
    expect(native.secret).toBe(passphrase);
    expect(native.files.get('user_msgSQLite.db')?.key).toBe(passphrase);
    expect(native.calls.find((c) => c.method === 'createConnection')?.options).toMatchObject({
      database: 'user_msg',
      encrypted: true,
      mode: 'secret',
    });
    expect(db.path).toBe('file:///data/user/0/com.brenlow.app/databases/user_msgSQLite.db');

    // The next start reads the same passphrase, hands nothing over again, and finds the rows.
    const again = await start(native, secrets).open('user_msg.db', 1, createNotes);
    expect(await again.query('SELECT body FROM notes', [])).toEqual([{ body: 'card code 1234' }]);
    expect(secrets.data.get(PASSPHRASE_KEY)).toBe(passphrase);
    expect(native.calls.filter((c) => c.method === 'setEncryptionSecret')).toHaveLength(1);

    // Another install draws another passphrase.
    const other = memorySecureStore();
    // Both the plugin and the secret store are new here; with the old store the passphrase would
    // be read back instead of drawn.
    await start(fakeNativeSqlite(), other).open('user_msg.db', 1, createNotes);
    expect(other.data.get(PASSPHRASE_KEY)).not.toBe(passphrase);
  });

  it('opens its files again after a reload while the native side still holds their connections', async () => {
    const native = fakeNativeSqlite();
    const secrets = memorySecureStore();
    const first = start(native, secrets);
    const a = await first.open('a.db', 1, createNotes);
    await first.open('b.db', 1, createNotes);
    await a.run('INSERT INTO notes (body) VALUES (?)', ['kept']);

    const reloaded = start(native, secrets);
    // Both opens are issued at once but run in turn. The check for a.db closes both old
    // connections; the one for b.db finds a.db listed and keeps it.
    const [a2, b2] = await Promise.all([
      reloaded.open('a.db', 1, createNotes),
      reloaded.open('b.db', 1, createNotes),
    ]);
    expect(await a2.query('SELECT body FROM notes', [])).toEqual([{ body: 'kept' }]);
    expect(await b2.query('SELECT body FROM notes', [])).toEqual([]);
    await a2.run('INSERT INTO notes (body) VALUES (?)', ['after the reload']);
    expect(await a2.query('SELECT COUNT(*) AS n FROM notes', [])).toEqual([{ n: 2 }]);
  });

  it('uses the connection it already made when a first open failed halfway', async () => {
    const native = fakeNativeSqlite();
    const sqlite = start(native);
    native.failOpenOnce();
    // The connection was created before this failure, so the wrapper and the native side both
    // still list it. The second attempt retrieves and opens it; creating it again would be
    // refused.
    await expect(sqlite.open('c.db', 1, createNotes)).rejects.toThrow('disk I/O error');
    const db = await sqlite.open('c.db', 1, createNotes);
    expect(await db.query('SELECT COUNT(*) AS n FROM notes', [])).toEqual([{ n: 0 }]);
    expect(native.calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
  });

  it('encrypts a plain file of an older install in place and keeps its rows', async () => {
    const native = fakeNativeSqlite({ 'user_msgSQLite.db': plainFile(['old message']) });
    const secrets = memorySecureStore();
    let created = 0;
    const db = await start(native, secrets).open('user_msg.db', 1, async (d) => {
      created++;
      await createNotes(d);
    });
    expect(await db.query('SELECT body FROM notes', [])).toEqual([{ body: 'old message' }]);
    // The file already carries version 1, so the create callback is never reached.
    expect(created).toBe(0);
    expect(native.files.get('user_msgSQLite.db')?.key).toBe(secrets.data.get(PASSPHRASE_KEY));
    expect(native.calls.find((c) => c.method === 'createConnection')?.options).toMatchObject({
      mode: 'encryption',
    });

    // Encrypted now: the next start opens it with the passphrase alone.
    const again = await start(native, secrets).open('user_msg.db', 1, createNotes);
    expect(await again.query('SELECT body FROM notes', [])).toEqual([{ body: 'old message' }]);
    // The record spans both starts, so the last entry belongs to the second one; the first still
    // says "encryption".
    expect(native.calls.filter((c) => c.method === 'createConnection').at(-1)?.options).toMatchObject({
      mode: 'secret',
    });
  });

  it('hands a passphrase the secure store already holds to a plugin that has none', async () => {
    const native = fakeNativeSqlite();
    // Has the shape of a generated passphrase, 64 hex characters, and must be handed over
    // unchanged, not replaced by a new one.
    const secrets = memorySecureStore({ [PASSPHRASE_KEY]: 'ab'.repeat(32) });
    await start(native, secrets).open('d.db', 1, createNotes);
    expect(native.secret).toBe('ab'.repeat(32));
  });
});

describe('the app database service on the phone', () => {
  it('opens the file through the lazily loaded plugin proxy, encrypted', async () => {
    const native = fakeNativeSqlite();
    device.plugin = native.plugin;
    const secrets = memorySecureStore();
    // Set before the first open, since that is when the passphrase is read or created.
    setSecureStore(secrets);
    const db = await sqlite.open('user_msg.db', 1, createNotes);
    await db.run('INSERT INTO notes (body) VALUES (?)', ['hello']);
    expect(await db.query('SELECT body FROM notes', [])).toEqual([{ body: 'hello' }]);
    expect(native.files.get('user_msgSQLite.db')?.key).toBe(secrets.data.get(PASSPHRASE_KEY));
  });
});
