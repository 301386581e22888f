// The fake plugins: each answers with the shapes of the plugin's own definitions (its .d.ts) and its
// Android side's rules. What the app keeps lives in `DeviceState`, which outlives a web view reload
// as the native process does: the secure store and Preferences as maps, SQLite files in sql.js, files
// on disk by path, the album's pictures.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { root } from '../../e2e/support/appBuild';
import { NativeError, type FakePlugin } from './fakeNative';
import type { InAppBrowserFake } from './inAppBrowser';

/**
 * The root of the app-private paths below. Its last segment also becomes PACKAGE, so changing it
 * moves the external app directories too; the id in App.getInfo is a separate literal that has to
 * be kept equal by hand.
 */
export const APP_DATA = '/data/user/0/com.brenlow.app';

/**
 * A database file is a live sql.js database held in memory. The passphrase is only compared when a
 * connection opens; the contents are not actually encrypted, so a test can read `db` directly.
 */
interface SqliteFile {
  db: Database;
  /** The passphrase it is encrypted with; none for a plain file. */
  passphrase?: string;
}

/**
 * What createConnection registers, before any database exists. `file` is the key into the sqlite
 * files map, so an RW and an RO connection of one name reach the same database. `encrypted` and
 * `mode` decide in open() which passphrase is used.
 */
interface Connection {
  file: string;
  encrypted: boolean;
  mode: string;
  open: boolean;
}

/**
 * One mutable object shared by the plugins, which read and write it on each call, and the walks,
 * which inspect or alter it between calls. Replacing a map instead of changing it is still seen,
 * since the plugins look fields up through `state`.
 */
export interface DeviceState {
  secure: Map<string, string>;
  preferences: Map<string, string>;
  /** Files by absolute path (the camera's photos, written files). */
  files: Map<string, Buffer>;
  /**
   * Files and connections are kept apart so that dropping a connection leaves its data: a later
   * createConnection and open of the same name find the same rows again.
   */
  sqlite: {
    files: Map<string, SqliteFile>;
    /** The plugin's connections by "RW_name"/"RO_name": they outlive a web view reload. */
    connections: Map<string, Connection>;
    /** The passphrase stored by setEncryptionSecret (the plugin keeps it in encrypted preferences). */
    secret?: string;
  };
  album: {
    albums: { identifier: string; name: string }[];
    photos: { album: string; fileName?: string; bytes: number }[];
  };
  clipboard?: string;
  /** The view intents the web view handed to Android (Bridge.launchIntent) that an app took, by URL. */
  intents: string[];
  /** Those no app claims: startActivity's ActivityNotFoundException, which the bridge swallows. */
  unclaimedIntents: string[];
  /** The schemes some installed app claims (the browser, the store, the dialler, mail). */
  claimedSchemes: Set<string>;
  shared: Record<string, unknown>[];
  notifications: Record<string, unknown>[];
  analytics: Record<string, unknown>[];
  haptics: string[];
  /** Whether the window is secure (no screenshots, no recents thumbnail). */
  privateWindow: boolean;
  orientation: string;
  /** The device's Widevine id as NativeMethods reports it; none on a device without one. */
  widevine?: string;
}

/**
 * Builds new collections on each call, so two devices never share data. It starts with no token,
 * files or albums, but with a Widevine id; a walk that needs a device without one deletes the
 * field before the app starts.
 */
export function newDeviceState(): DeviceState {
  return {
    secure: new Map(),
    preferences: new Map(),
    files: new Map(),
    sqlite: { files: new Map(), connections: new Map() },
    album: { albums: [], photos: [] },
    intents: [],
    unclaimedIntents: [],
    claimedSchemes: new Set(['http:', 'https:', 'market:', 'tel:', 'mailto:']),
    shared: [],
    notifications: [],
    analytics: [],
    haptics: [],
    privateWindow: false,
    orientation: 'portrait-primary',
    widevine: 'a3f09c5e7b21d4c8e6f0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2',
  };
}

/**
 * The promise itself is cached, not its result, so callers that arrive while sql.js is still
 * loading share one initialisation. A rejected load stays cached as well, and later callers get
 * the same rejection.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;
export const loadSqlJs = (): Promise<SqlJsStatic> => (sqlJs ??= initSqlJs());

/**
 * Anything that is not a string becomes '', so a single falsy test covers a missing, empty or
 * wrongly typed argument. Numbers are not converted: 5 gives '', not '5'.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The SQLite plugin's Android rules (CapacitorSQLite.java / CapacitorSQLitePlugin.java). */
function sqlitePlugin(state: DeviceState, SQL: SqlJsStatic): FakePlugin {
  const s = state.sqlite;
  // The key of a connection. "user_msg" and "user_msg.db" both give "RW_user_msg"; only a literal
  // true for readonly gives "RO_user_msg". Every lookup, creation and removal by options has to go
  // through it to meet the same entry.
  const connName = (o: Record<string, unknown>) =>
    `${o.readonly === true ? 'RO' : 'RW'}_${str(o.database).replace(/\.db$/, '')}`;
  // Finds the registered connection or rejects, with the calling method's name at the front of the
  // message. It does not ask whether the connection is open, so close, isDBOpen and getUrl can use
  // it on a closed one.
  const connection = (prefix: string, o: Record<string, unknown>): Connection => {
    if (!str(o.database)) throw new NativeError(`${prefix}: Must provide a database name`);
    const conn = s.connections.get(connName(o));
    if (!conn) throw new NativeError(`${prefix}: No available connection for database ${str(o.database)}`);
    return conn;
  };
  // The gate for every method that runs SQL: the connection must exist, be open and have its file.
  // open() is what creates the file, so createConnection alone is not enough.
  const openDb = (prefix: string, o: Record<string, unknown>): Database => {
    const conn = connection(prefix, o);
    const file = s.files.get(conn.file);
    if (!conn.open || !file) throw new NativeError(`${prefix}: Database ${str(o.database)} not opened`);
    return file.db;
  };
  // Runs one statement with bound values and collects each row as an object keyed by column name.
  // The statement is freed even when binding or stepping throws, because sql.js keeps it in
  // WebAssembly memory that garbage collection does not reclaim.
  const rows = (db: Database, sql: string, values: unknown[]): Record<string, unknown>[] => {
    const statement = db.prepare(sql);
    try {
      statement.bind(values as never);
      const out: Record<string, unknown>[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      return out;
    } finally {
      statement.free();
    }
  };
  // Only a literal false skips the transaction; a missing option still gets one. SQLite refuses a
  // BEGIN inside a transaction, so a caller that manages its own must pass false. `run` must be
  // synchronous: a returned promise would be committed before it settled.
  const inTransaction = <T>(db: Database, transaction: unknown, run: () => T): T => {
    if (transaction === false) return run();
    // Stands outside the try on purpose of order: if BEGIN itself fails because a transaction is
    // already running, no ROLLBACK follows that would undo the outer one's work.
    db.exec('BEGIN TRANSACTION');
    try {
      const result = run();
      db.exec('COMMIT TRANSACTION');
      return result;
    } catch (error) {
      db.exec('ROLLBACK TRANSACTION');
      throw error;
    }
  };
  // Gives an sql.js error the method's prefix and the NativeError type. A NativeError passes
  // through unchanged, so a message that already has its prefix does not get a second one.
  const sqlError = (prefix: string, error: unknown): NativeError =>
    error instanceof NativeError
      ? error
      : new NativeError(`${prefix}: ${String((error as Error)?.message ?? error)}`);

  return {
    echo: (o) => ({ value: o.value }),
    isSecretStored: () => ({ result: s.secret !== undefined }),
    setEncryptionSecret(o) {
      const passphrase = str(o.passphrase);
      if (!passphrase) throw new NativeError('SetEncryptionSecret: Must provide a passphrase');
      // The secret can be set once per device state. A second call is refused even with the same
      // passphrase, so the app has to ask isSecretStored first, also after a reload.
      if (s.secret !== undefined)
        throw new NativeError('SetEncryptionSecret: a passphrase has already been set ');
      // Kept in the plugin's encrypted preferences; plain databases stay plain.
      s.secret = passphrase;
      return undefined;
    },
    checkEncryptionSecret: (o) => ({ result: s.secret !== undefined && s.secret === str(o.passphrase) }),
    createConnection(o) {
      const name = str(o.database);
      if (!name) throw new NativeError('CreateConnection: Must provide a database name');
      const mode = str(o.mode) || 'no-encryption';
      if (!['no-encryption', 'encryption', 'secret', 'decryption', 'newsecret'].includes(mode))
        throw new NativeError(
          'CreateConnection: inMode must be in ["encryption","secret","newsecret","decryption"]',
        );
      const key = connName(o);
      if (s.connections.has(key))
        throw new NativeError(`CreateConnection: Connection ${name.replace(/\.db$/, '')} already exists`);
      // Registers the connection closed and touches no file. For "user_msg" the file is
      // "user_msgSQLite.db", the name under which the walks look for the chat messages.
      s.connections.set(key, {
        file: `${name.replace(/\.db$/, '')}SQLite.db`,
        encrypted: o.encrypted === true,
        mode,
        open: false,
      });
      return undefined;
    },
    checkConnectionsConsistency(o) {
      const names = Array.isArray(o.dbNames) ? o.dbNames.map(String) : undefined;
      const modes = Array.isArray(o.openModes) ? o.openModes.map(String) : undefined;
      if (!names) throw new NativeError('CheckConnectionsConsistency: Must provide a connection Array');
      if (!modes) throw new NativeError('CheckConnectionsConsistency: Must provide a openModes Array');
      // Builds keys in the form connName makes, so openModes must hold "RW" or "RO" and dbNames
      // must come without ".db". The two arrays are matched by index, and duplicates collapse in
      // the set.
      const wanted = new Set(names.map((n, i) => `${modes[i]}_${n}`));
      // An inconsistent state drops every connection, and the app has to create them anew. The
      // database files are untouched, so no rows are lost.
      const closeAll = () => {
        s.connections.clear();
        return { result: false };
      };
      if (wanted.size === 0 || s.connections.size < wanted.size) return closeAll();
      // Connections the app does not list are dropped, which leaves only wanted ones, so a size
      // below wanted.size means one is missing. With RW_a and RO_b held and RW_a and RW_c wanted,
      // both sizes are 2 at first; RO_b goes, 1 is not 2, and everything is closed.
      for (const key of [...s.connections.keys()]) if (!wanted.has(key)) s.connections.delete(key);
      if (s.connections.size !== wanted.size) return closeAll();
      for (const key of wanted) if (!s.connections.has(key)) return closeAll();
      return { result: true };
    },
    open(o) {
      // Database.open: an encrypted connection in these modes opens with the stored passphrase.
      const conn = connection('Open', o);
      // A connection that is not keyed, such as one in "no-encryption" or "newsecret" mode, opens
      // with the empty password, which matches plain files only.
      const keyed = conn.encrypted && ['secret', 'encryption', 'decryption'].includes(conn.mode);
      if (keyed && s.secret === undefined) throw new NativeError('Open: No Passphrase stored');
      let password = keyed ? (s.secret as string) : '';
      const existing = s.files.get(conn.file);
      // Encrypting an existing plain file just labels it with the stored passphrase. This has to
      // come before the comparison further down, which then finds the two equal.
      if (conn.mode === 'encryption' && existing?.passphrase === undefined && existing)
        existing.passphrase = password;
      // Decryption demands the file's current passphrase, then removes it and empties `password`,
      // so that the comparison below sees a plain file opened without a password. A file that is
      // already plain is refused here.
      if (conn.mode === 'decryption' && existing) {
        if (existing.passphrase !== password)
          throw new NativeError('Open: Failed in decryption file is not a database');
        existing.passphrase = undefined;
        password = '';
      }
      // A first open creates an empty database. The empty password is stored as undefined, since
      // isDatabaseEncrypted takes any defined passphrase as encrypted. For an existing file, plain
      // counts as '': opening a plain file in "secret" mode compares '' with the stored passphrase
      // and fails.
      if (!existing) s.files.set(conn.file, { db: new SQL.Database(), passphrase: password || undefined });
      else if ((existing.passphrase ?? '') !== password)
        throw new NativeError('Open: file is not a database');
      // Reached only when the passphrase checks have passed, so a refused open does not mark the
      // connection as open.
      conn.open = true;
      return undefined;
    },
    close(o) {
      // The entry stays registered, so the app can call open again without createConnection.
      connection('Close', o).open = false;
      return undefined;
    },
    closeConnection(o) {
      // Called only for its check: closing a connection that does not exist rejects instead of
      // passing silently. The database file stays.
      connection('CloseConnection', o);
      s.connections.delete(connName(o));
      return undefined;
    },
    isDBOpen: (o) => ({ result: connection('IsDBOpen', o).open }),
    // Asks through a connection and rejects when there is none, whereas isDatabase works from the
    // name alone. Both become true with the first open, not with createConnection.
    isDBExists: (o) => ({ result: s.files.has(connection('IsDBExists', o).file) }),
    isDatabase: (o) => ({ result: s.files.has(`${str(o.database).replace(/\.db$/, '')}SQLite.db`) }),
    isDatabaseEncrypted: (o) => ({
      result: s.files.get(`${str(o.database).replace(/\.db$/, '')}SQLite.db`)?.passphrase !== undefined,
    }),
    getUrl: (o) => ({ url: `file://${APP_DATA}/databases/${connection('GetUrl', o).file}` }),
    getVersion(o) {
      // SQLite keeps user_version in the database header and reports 0 until something sets it, so
      // a new database has version 0.
      const [row] = rows(openDb('GetVersion', o), 'PRAGMA user_version', []);
      return { version: Number(row?.user_version ?? 0) };
    },
    execute(o) {
      const db = openDb('Execute', o);
      try {
        return inTransaction(db, o.transaction, () => {
          db.exec(str(o.statements));
          // sql.js reports the rows of the last completed INSERT, UPDATE or DELETE, not a sum over
          // the script: two inserts of one row each give 1.
          return { changes: { changes: db.getRowsModified() } };
        });
      } catch (error) {
        throw sqlError('Execute', error);
      }
    },
    run(o) {
      const db = openDb('Run', o);
      try {
        return inTransaction(db, o.transaction, () => {
          db.run(str(o.statement), (Array.isArray(o.values) ? o.values : []) as never);
          const changes = db.getRowsModified();
          // Read on the same database right after the statement. SQLite keeps the value of the
          // last successful insert, so after an UPDATE this is still the earlier row's id, and 0
          // when nothing was ever inserted.
          const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? -1);
          return { changes: { changes, lastId } };
        });
      } catch (error) {
        throw sqlError('Run', error);
      }
    },
    query(o) {
      const db = openDb('Query', o);
      try {
        return { values: rows(db, str(o.statement), Array.isArray(o.values) ? o.values : []) };
      } catch (error) {
        throw sqlError('Query', error);
      }
    },
  };
}

const EXTERNAL = '/storage/emulated/0';
/**
 * The last path segment, "com.brenlow.app", as Android names an app's folders on shared storage.
 */
const PACKAGE = APP_DATA.split('/').pop() ?? '';

/** The Filesystem plugin's directories on Android (Context's files and cache dirs, shared storage). */
const DIRECTORIES: Record<string, string> = {
  DATA: `${APP_DATA}/files`,
  LIBRARY: `${APP_DATA}/files`,
  CACHE: `${APP_DATA}/cache`,
  DOCUMENTS: `${EXTERNAL}/Documents`,
  EXTERNAL: `${EXTERNAL}/Android/data/${PACKAGE}/files`,
  EXTERNAL_STORAGE: EXTERNAL,
};

/** A Filesystem call's file: `path` in `directory`, or an absolute path or file: URL without one. */
function filePath(o: Record<string, unknown>): string {
  const dir = str(o.directory);
  if (!dir) return decodeURIComponent(str(o.path).replace(/^file:\/\//, ''));
  const base = DIRECTORIES[dir];
  if (!base) throw new NativeError(`Invalid directory ${dir}`);
  // Leading slashes are removed so that both spellings give one key: "/a.jpg" and "a.jpg" in CACHE
  // are both "/data/user/0/com.brenlow.app/cache/a.jpg".
  return `${base}/${str(o.path).replace(/^\/+/, '')}`;
}

/** The FileProvider's roots, read from the app's own res/xml/file_paths.xml. */
function fileProviderRoots(): string[] {
  // Reading the real resource ties the fake to the app's configuration: removing a root there
  // makes Share reject files under it in the walks too.
  const xml = readFileSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'), 'utf8');
  const bases: Record<string, string> = {
    'root-path': '',
    'files-path': `${APP_DATA}/files`,
    'cache-path': `${APP_DATA}/cache`,
    'external-path': EXTERNAL,
    'external-files-path': `${EXTERNAL}/Android/data/${PACKAGE}/files`,
    'external-cache-path': `${EXTERNAL}/Android/data/${PACKAGE}/cache`,
    'external-media-path': `${EXTERNAL}/Android/media/${PACKAGE}`,
  };
  const roots: string[] = [];
  // Matches each element whose name ends in "-path" with its attributes; the enclosing <paths>
  // element does not match. Tags without an entry in `bases` are skipped.
  for (const [, tag, attributes] of xml.matchAll(/<([\w-]+-path)\b([^>]*)>/g)) {
    const base = bases[tag ?? ''];
    const sub = /\bpath="([^"]*)"/.exec(attributes ?? '')?.[1] ?? '';
    if (base === undefined) continue;
    // Normalised to have no trailing slash, because Share adds one itself. A files-path of "."
    // gives ".../files" and "images/" gives ".../files/images"; a root-path of "." ends as '',
    // which then admits every absolute path.
    roots.push(posix.normalize(`${base}/${sub}`).replace(/\/+$/, ''));
  }
  return roots;
}

export interface FakeOptions {
  state: DeviceState;
  /** The camera's and the gallery's picture. */
  jpeg: Buffer;
  browser: InAppBrowserFake;
}

/**
 * Waits for sql.js once so that the SQLite methods can answer synchronously. Lasting data goes to
 * `state`; what the closures hold themselves is the photo counter and the provider roots, read
 * once here, so a new set built on the same state continues with its data.
 */
export async function fakePlugins({
  state,
  jpeg,
  browser,
}: FakeOptions): Promise<Record<string, FakePlugin>> {
  const SQL = await loadSqlJs();
  let photos = 0;
  const photoFile = (): string => {
    // The counter keeps names distinct when two pictures are made within one millisecond, as in a
    // multiple selection; otherwise the second would replace the first in the map.
    const path = `${APP_DATA}/cache/IMG_${Date.now()}_${++photos}.jpg`;
    state.files.set(path, jpeg);
    return path;
  };
  // IonCameraFlow.handleGalleryMediaResults: a path (not a URL), metadata only when asked for.
  const galleryItem = (o: Record<string, unknown>) => {
    const path = photoFile();
    return {
      type: 0,
      uri: path,
      thumbnail: '',
      saved: false,
      webPath: `https://localhost/_capacitor_file_${path}`,
      ...(o.includeMetadata === true
        ? { metadata: { format: 'jpeg', resolution: '8x8', size: jpeg.length, duration: 0 } }
        : {}),
    };
  };
  // Unlike a gallery item, a camera photo has a file: URL as its uri and always carries metadata.
  // The webPath puts the bare path behind Capacitor's local file prefix, which is how the page
  // loads it.
  const photo = () => {
    const path = photoFile();
    return {
      type: 0,
      uri: `file://${path}`,
      webPath: `https://localhost/_capacitor_file_${path}`,
      saved: false,
      thumbnail: '',
      metadata: { format: 'jpeg', resolution: '4x4', size: jpeg.length },
    };
  };
  // The key arrives with its prefix already on it and is stored unchanged, so the walks look the
  // token up under SECURE_PREFIX plus "token".
  const secure = (o: Record<string, unknown>) => str(o.prefixedKey);
  const providerRoots = fileProviderRoots();

  const granted = { camera: 'granted', photos: 'granted' };
  return {
    CapacitorSQLite: sqlitePlugin(state, SQL),
    SecureStorage: {
      internalGetItem: (o) => ({ data: state.secure.get(secure(o)) ?? null }),
      internalSetItem(o) {
        state.secure.set(secure(o), str(o.data));
        return undefined;
      },
      // Map.delete tells whether the key was there, so removing an absent key resolves with
      // success false rather than rejecting.
      internalRemoveItem: (o) => ({ success: state.secure.delete(secure(o)) }),
      internalClearItemsWithPrefix(o) {
        // Iterates over a copy of the keys while deleting. An absent prefix reads as '', which
        // every key starts with, so the whole store is emptied.
        for (const key of [...state.secure.keys()])
          if (key.startsWith(str(o.prefix))) state.secure.delete(key);
        return undefined;
      },
      internalGetPrefixedKeys: (o) => ({
        keys: [...state.secure.keys()].filter((k) => k.startsWith(str(o.prefix))),
      }),
    },
    Preferences: {
      configure: () => undefined,
      // An absent key gives null, while a stored empty string comes back as ''.
      get: (o) => ({ value: state.preferences.get(str(o.key)) ?? null }),
      set(o) {
        state.preferences.set(str(o.key), str(o.value));
        return undefined;
      },
      remove(o) {
        state.preferences.delete(str(o.key));
        return undefined;
      },
      keys: () => ({ keys: [...state.preferences.keys()] }),
      clear() {
        state.preferences.clear();
        return undefined;
      },
    },
    Camera: {
      checkPermissions: () => granted,
      requestPermissions: () => granted,
      takePhoto: () => photo(),
      // The user picks two pictures when several may be chosen (no more than the limit, which
      // Android 13's photo picker enforces), one otherwise.
      chooseFromGallery(o) {
        // A missing, zero or negative limit means no limit. With multiple selection that gives two
        // pictures, and a limit of 1 gives one.
        const limit = typeof o.limit === 'number' && o.limit > 0 ? o.limit : Infinity;
        const count = o.allowMultipleSelection === true ? Math.min(2, limit) : 1;
        return { results: Array.from({ length: count }, () => galleryItem(o)) };
      },
    },
    Media: {
      getAlbums: () => ({ albums: state.album.albums.map((a) => ({ ...a, type: 'local' })) }),
      createAlbum(o) {
        const name = str(o.name);
        if (!name) throw new NativeError('Album name must be specified');
        // The identifier is the album's folder path. savePhoto accepts only identifiers listed
        // here, so the app must create or find the album before it saves.
        state.album.albums.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name });
        return undefined;
      },
      savePhoto(o) {
        const path = str(o.path);
        const album = str(o.albumIdentifier);
        if (!path) throw new NativeError('Input file path is required');
        if (!state.album.albums.some((a) => a.identifier === album))
          throw new NativeError('Album identifier is invalid');
        // Takes the picture only as a base64 data URL, not as a file path. Only the decoded size
        // is kept: "data:image/png;base64,AAAA" counts as 3 bytes.
        const base64 = /^data:image\/\w+;base64,(.*)$/.exec(path)?.[1];
        if (!base64) throw new NativeError('Invalid image data');
        const bytes = Buffer.from(base64, 'base64').length;
        const fileName = typeof o.fileName === 'string' ? o.fileName : undefined;
        state.album.photos.push({ album, fileName, bytes });
        return { filePath: `${album}/${fileName ?? 'image'}.png` };
      },
    },
    Device: {
      getId: () => ({ identifier: '5d3c2b1a09f8e7d6' }),
      getInfo: () => ({
        name: 'Pixel 8',
        model: 'Pixel 8',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '15',
        androidSDKVersion: 35,
        manufacturer: 'Google',
        isVirtual: false,
        memUsed: 0,
        webViewVersion: '131.0.6778.200',
      }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
    },
    NativeMethods: {
      // Without an id the reply is an empty object, not a rejection, so the app has to test
      // `value` before using it.
      getWidevineId: () => (state.widevine === undefined ? {} : { value: state.widevine }),
    },
    App: {
      getInfo: () => ({ name: 'Kelvaro', id: 'com.brenlow.app', build: '1', version: '1.1.0' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => undefined,
      exitApp: () => undefined,
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      register: () => undefined,
      unregister: () => undefined,
      createChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeAllDeliveredNotifications: () => undefined,
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: 'granted' }),
      requestPermissions: () => ({ display: 'granted' }),
      createChannel: () => undefined,
      schedule(o) {
        const list = Array.isArray(o.notifications) ? (o.notifications as Record<string, unknown>[]) : [];
        state.notifications.push(...list);
        // Replies with the ids alone, in the order given; the full notifications stay in the state
        // for the walks to compare.
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
      cancel: () => undefined,
      getPending: () => ({ notifications: [] }),
      removeAllDeliveredNotifications: () => undefined,
    },
    StatusBar: {
      setStyle: () => undefined,
      setBackgroundColor: () => undefined,
      setOverlaysWebView: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      getInfo: () => ({ visible: true, style: 'LIGHT', color: '#ffffff', overlays: false }),
    },
    SystemBars: { setStyle: () => undefined, show: () => undefined, hide: () => undefined },
    ScreenOrientation: {
      orientation: () => ({ type: state.orientation }),
      lock(o) {
        // An empty or missing orientation keeps the current one.
        state.orientation = str(o.orientation) || state.orientation;
        return undefined;
      },
      unlock: () => undefined,
    },
    Haptics: Object.fromEntries(
      ['vibrate', 'impact', 'notification', 'selectionStart', 'selectionChanged', 'selectionEnd'].map((m) => [
        m,
        () => void state.haptics.push(m),
      ]),
    ),
    // AppLauncherPlugin.openUrl: ACTION_VIEW, "completed" only when some app took the intent.
    AppLauncher: {
      openUrl(o) {
        const url = str(o.url);
        if (!url) throw new NativeError('Must provide a url to open');
        // URL.protocol includes the colon, as the entries of claimedSchemes do. "tel:123" lands in
        // `intents` with completed true; an unknown scheme lands in `unclaimedIntents` with
        // completed false and no rejection.
        const claimed = state.claimedSchemes.has(new URL(url).protocol);
        (claimed ? state.intents : state.unclaimedIntents).push(url);
        return { completed: claimed };
      },
      canOpenUrl: (o) => ({ value: state.claimedSchemes.has(new URL(str(o.url)).protocol) }),
    },
    PrivacyScreen: {
      // `void` discards the assigned value, so the call resolves with nothing instead of true.
      enable: () => void (state.privateWindow = true),
      disable: () => void (state.privateWindow = false),
    },
    FirebaseAnalytics: Object.fromEntries(
      ['logEvent', 'setCurrentScreen', 'setUserId', 'setUserProperty', 'setEnabled', 'setConsent'].map(
        (m) => [m, (o: Record<string, unknown>) => void state.analytics.push({ method: m, ...o })],
      ),
    ),
    Share: {
      canShare: () => ({ value: true }),
      share(o) {
        const files = Array.isArray(o.files) ? o.files.map(String) : [];
        // The loose comparison covers both null and undefined, so an empty string still counts as
        // a message.
        if (o.text == null && o.url == null && files.length === 0)
          throw new NativeError('Must provide a URL or Message or files');
        // Every file is checked before anything is recorded, so one bad file rejects the call and
        // leaves `state.shared` as it was.
        for (const file of files) {
          if (!file.startsWith('file:')) throw new NativeError('only file urls are supported');
          // FileProvider.getUriForFile: only a file under one of the app's provider roots is shared.
          const path = decodeURIComponent(new URL(file).pathname);
          // The slash after the root makes the match end at a folder boundary: ".../files2/a.png"
          // is not under ".../files".
          if (!providerRoots.some((base) => path.startsWith(`${base}/`)))
            throw new NativeError(`Failed to find configured root that contains ${path}`);
        }
        state.shared.push(o);
        return { activityType: 'com.whatsapp' };
      },
    },
    Clipboard: {
      write(o) {
        // Uses || rather than ??, so an empty string falls through to the url and then to the
        // image.
        state.clipboard = str(o.string) || str(o.url) || str(o.image);
        return undefined;
      },
      read: () => ({ value: state.clipboard ?? '', type: 'text/plain' }),
    },
    Filesystem: {
      writeFile(o) {
        const path = filePath(o);
        // With an encoding the data is text; without one it is base64, so "aGk=" is stored as the
        // two bytes of "hi".
        state.files.set(path, Buffer.from(str(o.data), o.encoding ? 'utf8' : 'base64'));
        return { uri: `file://${path}` };
      },
      readFile(o) {
        const file = state.files.get(filePath(o));
        // An empty file is still a Buffer and therefore truthy, so only a path that was never
        // stored is rejected.
        if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
        return { data: file.toString('base64') };
      },
      getUri: (o) => ({ uri: `file://${filePath(o)}` }),
      stat(o) {
        const file = state.files.get(filePath(o));
        if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
        return { type: 'file', size: file.length, mtime: Date.now(), uri: str(o.path) };
      },
      // Files sit in a flat map keyed by their full path, so writing needs no parent folder.
      mkdir: () => undefined,
      deleteFile: () => undefined,
    },
    Browser: {
      open(o) {
        // Recorded in the browser fake's own list rather than in `state.intents`, which keeps
        // pages opened through this plugin apart from launched intents.
        browser.systemBrowser.push(str(o.url));
        return undefined;
      },
      close: () => undefined,
    },
    InAppBrowser: browser.plugin(),
    CapacitorCookies: { getCookies: () => ({}), setCookie: () => undefined },
    WebView: { getServerBasePath: () => ({ path: '' }) },
    CapacitorHttp: {},
  };
}
