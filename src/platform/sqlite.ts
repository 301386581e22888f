// SQLite databases: replaces direct use of @capacitor-community/sqlite (device, encrypted) and sql.js
// (browser).
import { Capacitor } from '@capacitor/core';
import type { SqlJsStatic, Database as SqlJsDatabase } from 'sql.js';
import type {
  CapacitorSQLitePlugin,
  SQLiteConnection,
  SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { secureStore, type SecureStore } from './secureStore';
import { logger } from '@/toolkit/logger';

export type SqlValue = string | number | null;
export type SqlCell = SqlValue | Uint8Array;
export type SqlRow = Record<string, SqlCell>;

export interface SqlDatabase {
  /** Where the file lives, for the debug log. */
  readonly path: string;
  /** Runs statements without values (table creation). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound values. */
  run(sql: string, values: readonly SqlValue[]): Promise<{ lastId: number; changes: number }>;
  /** Runs one query with bound values; rows as column maps. */
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface Sqlite {
  /**
   * Opens a database file by name, once per process: later calls get the same database.
   * `create` runs when the file is new, and the file is then marked with `version`.
   * Operations on a database take effect in the order in which they were issued.
   */
  open(name: string, version: number, create: (db: SqlDatabase) => Promise<void>): Promise<SqlDatabase>;
}

/** Opens the raw file; versioning, caching and ordering are shared by both implementations. */
type OpenFile = (name: string) => Promise<SqlDatabase>;

function inOrder(db: SqlDatabase): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const queue = <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    path: db.path,
    execute: (sql) => queue(() => db.execute(sql)),
    run: (sql, values) => queue(() => db.run(sql, values)),
    query: (sql, values) => queue(() => db.query(sql, values)),
  };
}

async function openVersioned(
  openFile: OpenFile,
  name: string,
  version: number,
  create: (db: SqlDatabase) => Promise<void>,
): Promise<SqlDatabase> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`bad database version ${version}`);
  const db = inOrder(await openFile(name));
  logger.debug('数据库文件路径:', db.path);
  const [row] = await db.query('PRAGMA user_version', []);
  if ((row?.user_version ?? 0) === 0) {
    await create(db);
    await db.execute(`PRAGMA user_version = ${version}`);
  }
  return db;
}

function sqliteOver(openFile: OpenFile): Sqlite {
  const opened = new Map<string, Promise<SqlDatabase>>();
  return {
    open(name, version, create) {
      let db = opened.get(name);
      if (!db) {
        db = openVersioned(openFile, name, version, create);
        opened.set(name, db);
        // A failed open is the caller's error; the next use tries again.
        db.catch(() => opened.delete(name));
      }
      return db;
    },
  };
}

// --- Browser: sql.js in memory, the file's bytes kept in IndexedDB or elsewhere.

/** Where the browser implementation keeps database files between runs. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

function sqlJsFile(db: SqlJsDatabase, path: string, changed: () => void): SqlDatabase {
  return {
    path,
    async execute(sql) {
      db.exec(sql);
      changed();
    },
    async run(sql, values) {
      db.run(sql, [...values]);
      const changes = db.getRowsModified();
      const lastId = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      if (changes > 0) changed();
      return { lastId: typeof lastId === 'number' ? lastId : 0, changes };
    },
    async query(sql, values) {
      const statement = db.prepare(sql);
      try {
        statement.bind([...values]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/** Saves after writes, one save at a time; writes during a save lead to one more save. */
function saverOf(name: string, db: SqlJsDatabase, files: DatabaseFiles): () => void {
  let dirty = false;
  let saving = false;
  const flush = async (): Promise<void> => {
    while (dirty) {
      dirty = false;
      try {
        await files.save(name, db.export());
      } catch (error) {
        logger.debug('SQLite save error: ', String(error));
      }
    }
    saving = false;
  };
  return () => {
    dirty = true;
    if (saving) return;
    saving = true;
    // A macrotask later, so a burst of writes is saved once.
    setTimeout(() => void flush(), 0);
  };
}

/** sql.js over the given module loader and file store. */
export function sqlJsSqlite(loadSqlJs: () => Promise<SqlJsStatic>, files: DatabaseFiles): Sqlite {
  return sqliteOver(async (name) => {
    const [SQL, bytes] = await Promise.all([loadSqlJs(), files.load(name)]);
    const db = new SQL.Database(bytes);
    return sqlJsFile(db, `indexeddb:${name}`, saverOf(name, db, files));
  });
}

/** Files in memory, for tests: a second service over the same files sees what the first saved. */
export function memoryFiles(): DatabaseFiles & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  return {
    data,
    load: async (name) => data.get(name),
    save: async (name, bytes) => void data.set(name, bytes),
  };
}

const IDB_NAME = 'sqlite';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let idb: Promise<IDBDatabase> | undefined;
function fileDb(): Promise<IDBDatabase> {
  idb ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
  return idb;
}

const indexedDbFiles: DatabaseFiles = {
  async load(name) {
    const db = await fileDb();
    const value: unknown = await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(name));
    return value instanceof Uint8Array ? value : undefined;
  },
  async save(name, bytes) {
    const db = await fileDb();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  },
};

// The module and its wasm load on first use only, never with the first screen.
let browserSqlJs: Promise<SqlJsStatic> | undefined;
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  browserSqlJs ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]).then(
    ([{ default: initSqlJs }, { default: wasmUrl }]) => initSqlJs({ locateFile: () => wasmUrl }),
  );
  return browserSqlJs;
}

// --- Device: the Capacitor community plugin, with the file encrypted by SQLCipher.

/** Where the database passphrase is kept in the secure store. */
export const PASSPHRASE_KEY = 'sqlite.passphrase';
const PASSPHRASE_BYTES = 32;

/** The plugin's native side, as its connection wrapper calls it. */
export type NativeSqlite = CapacitorSQLitePlugin;

/** The per-install passphrase: 256 random bits, created on first use and kept in the secure store. */
async function passphraseFrom(secrets: SecureStore): Promise<string> {
  const stored = await secrets.get(PASSPHRASE_KEY);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(PASSPHRASE_BYTES));
  const fresh = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  await secrets.set(PASSPHRASE_KEY, fresh);
  return fresh;
}

function connectionFile(conn: SQLiteDBConnection, path: string): SqlDatabase {
  return {
    path,
    async execute(sql) {
      await conn.execute(sql, false);
    },
    async run(sql, values) {
      const { changes } = await conn.run(sql, [...values], false);
      return { lastId: changes?.lastId ?? 0, changes: changes?.changes ?? 0 };
    },
    async query(sql, values) {
      return ((await conn.query(sql, [...values])).values ?? []) as SqlRow[];
    },
  };
}

/**
 * The device implementation over the plugin's native side (`load` resolves to a wrapper, since the
 * plugin is a proxy that answers `then`). Every file is encrypted with the passphrase from `secrets`.
 */
export function deviceSqlite(load: () => Promise<{ native: NativeSqlite }>, secrets: SecureStore): Sqlite {
  let ready: Promise<{ connections: SQLiteConnection }> | undefined;
  const prepare = async (): Promise<{ connections: SQLiteConnection }> => {
    const [{ native }, { SQLiteConnection }] = await Promise.all([
      load(),
      import('@capacitor-community/sqlite'),
    ]);
    // One wrapper for every file: its consistency check closes native connections it does not list.
    const connections = new SQLiteConnection(native);
    const passphrase = await passphraseFrom(secrets);
    // The plugin keeps its own sealed copy, handed over once; handing it over closes every
    // connection, so it happens before the first open.
    if ((await connections.isSecretStored()).result !== true)
      await connections.setEncryptionSecret(passphrase);
    return { connections };
  };
  const prepared = (): Promise<{ connections: SQLiteConnection }> =>
    (ready ??= prepare().catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));

  // Opens run one at a time: a check while another file's connection is half made would close it.
  let opening: Promise<unknown> = Promise.resolve();
  const openFile: OpenFile = (name) => {
    const next = opening.then(async () => {
      const { connections } = await prepared();
      // The plugin names files itself from the base name.
      const base = name.replace(/\.db$/, '');
      // After a reload of the web view the native side still holds the connections the wrapper has
      // forgotten; the check closes those, so they can be made again instead of being refused.
      const consistent = (await connections.checkConnectionsConsistency()).result === true;
      const held = consistent && (await connections.isConnection(base, false)).result === true;
      let conn: SQLiteDBConnection;
      if (held) {
        conn = await connections.retrieveConnection(base, false);
      } else {
        // A plain file from an older install is encrypted in place on its first encrypted open.
        const plain =
          (await connections.isDatabase(base)).result === true &&
          (await connections.isDatabaseEncrypted(base)).result !== true;
        conn = await connections.createConnection(base, true, plain ? 'encryption' : 'secret', 1, false);
      }
      if ((await conn.isDBOpen()).result !== true) await conn.open();
      const path = await conn.getUrl().then(
        (answer) => answer.url ?? name,
        () => name,
      );
      return connectionFile(conn, path);
    });
    opening = next.catch(() => undefined);
    return next;
  };
  return sqliteOver(openFile);
}

const loadNativeSqlite = (): Promise<{ native: NativeSqlite }> =>
  import('@capacitor-community/sqlite').then((m) => ({ native: m.CapacitorSQLite }));

function defaultSqlite(): Sqlite {
  return Capacitor.isNativePlatform()
    ? deviceSqlite(loadNativeSqlite, secureStore)
    : sqlJsSqlite(loadBrowserSqlJs, indexedDbFiles);
}

let current: Sqlite | undefined;

export const sqlite: Sqlite = {
  open: (name, version, create) => (current ??= defaultSqlite()).open(name, version, create),
};

/** Tests give a fresh implementation (and so fresh databases); undefined restores the default. */
export function setSqlite(next: Sqlite | undefined): void {
  current = next;
}
