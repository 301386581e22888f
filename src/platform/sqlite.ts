// SQLite databases: replaces direct use of @capacitor-community/sqlite (device) and sql.js (browser).
import { Capacitor } from '@capacitor/core';
import type { SqlJsStatic, Database as SqlJsDatabase } from 'sql.js';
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

// --- Device: the Capacitor community plugin.

async function openOnDevice(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const plugin = new SQLiteConnection(CapacitorSQLite);
  // The plugin names files itself from the base name.
  const base = name.replace(/\.db$/, '');
  const exists = (await plugin.isConnection(base, false)).result === true;
  const conn = exists
    ? await plugin.retrieveConnection(base, false)
    : await plugin.createConnection(base, false, 'no-encryption', 1, false);
  await conn.open();
  const path = await conn.getUrl().then(
    (answer) => answer.url ?? name,
    () => name,
  );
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

function defaultSqlite(): Sqlite {
  return Capacitor.isNativePlatform()
    ? sqliteOver(openOnDevice)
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
