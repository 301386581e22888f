// The SQLite fake keeps the plugin's Android rules, so a walk cannot pass on a leniency the phone lacks.
import { describe, expect, it } from 'vitest';
import { NativeError, type FakePlugin } from './support/fakeNative';
import { InAppBrowserFake } from './support/inAppBrowser';
import { fakePlugins, newDeviceState, type DeviceState } from './support/plugins';

/**
 * Each call builds a new device state and a new set of plugins, so no connection, file or
 * passphrase passes from one test to the next. The state is returned too, because the tests read
 * from it what the plugin's answers don't show, such as a file's passphrase.
 */
async function sqlite(): Promise<{ plugin: FakePlugin; state: DeviceState }> {
  const state = newDeviceState();
  // fakePlugins takes a browser along with the rest. Both callbacks throw, so a SQLite test that
  // reached for a page or the native side would fail loudly.
  const browser = new InAppBrowserFake(
    () => {
      throw new Error('no browser here');
    },
    () => {
      throw new Error('no native side here');
    },
  );
  const plugins = await fakePlugins({ state, jpeg: Buffer.alloc(0), browser });
  const plugin = plugins['CapacitorSQLite'];
  if (!plugin) throw new Error('no SQLite fake');
  return { plugin, state };
}

/**
 * Being async, this turns a handler's synchronous throw into a rejection, which refusal() can then
 * catch. The handler gets a fixed callback id and a send that does nothing.
 */
const call = async (plugin: FakePlugin, method: string, options: Record<string, unknown> = {}) => {
  const handler = plugin[method];
  if (!handler) throw new Error(`no ${method}`);
  return handler(options, { callbackId: '1', send: async () => undefined });
};
/**
 * Turns a refusal into its message, so that a test can compare the exact text. Another kind of
 * error is thrown on, so a bug in the fake can't pass for a refusal, and a call that succeeds ends
 * in 'not refused'.
 */
const refusal = async (run: Promise<unknown>): Promise<string> => {
  try {
    await run;
  } catch (error) {
    if (error instanceof NativeError) return error.message;
    throw error;
  }
  throw new Error('not refused');
};

const plain = { database: 'user_msg', encrypted: false, mode: 'no-encryption', version: 1, readonly: false };
/**
 * Same database name as the plain options, so both lead to the one file, user_msgSQLite.db.
 */
const secret = { ...plain, encrypted: true, mode: 'secret' };

describe('the SQLite fake', () => {
  it('keeps connections across a reload: a second createConnection is refused, the consistency check settles it', async () => {
    const { plugin } = await sqlite();
    await call(plugin, 'createConnection', plain);
    await call(plugin, 'open', plain);
    await call(plugin, 'execute', { ...plain, statements: 'CREATE TABLE t (v TEXT);' });
    await call(plugin, 'run', { ...plain, statement: 'INSERT INTO t (v) VALUES (?)', values: ['kept'] });
    // The web view reloads: the page's connection list is empty, the plugin's is not.
    expect(await refusal(Promise.resolve(call(plugin, 'createConnection', plain)))).toBe(
      'CreateConnection: Connection user_msg already exists',
    );
    // Empty lists say that the page holds no connection while the plugin still has user_msg, so
    // the answer is false. The check also drops that connection: the createConnection refused
    // above now succeeds.
    expect(await call(plugin, 'checkConnectionsConsistency', { dbNames: [], openModes: [] })).toEqual({
      result: false,
    });
    await call(plugin, 'createConnection', plain);
    await call(plugin, 'open', plain);
    // The row written before the reload is still there: only the connection was dropped, not the
    // data.
    expect(await call(plugin, 'query', { ...plain, statement: 'SELECT v FROM t', values: [] })).toEqual({
      values: [{ v: 'kept' }],
    });
    // A page that lists its connection keeps it.
    expect(
      await call(plugin, 'checkConnectionsConsistency', { dbNames: ['user_msg'], openModes: ['RW'] }),
    ).toEqual({ result: true });
  });

  it('opens an encrypted database only with the stored passphrase, and never as a plain one', async () => {
    const { plugin, state } = await sqlite();
    expect(await call(plugin, 'isSecretStored')).toEqual({ result: false });
    await call(plugin, 'createConnection', secret);
    // Creating the connection asks for no passphrase; the refusal comes only at open.
    expect(await refusal(Promise.resolve(call(plugin, 'open', secret)))).toBe('Open: No Passphrase stored');
    await call(plugin, 'setEncryptionSecret', { passphrase: 'p4ss' });
    expect(await call(plugin, 'isSecretStored')).toEqual({ result: true });
    // The expected text ends in a space, and toBe compares it exactly.
    expect(await refusal(Promise.resolve(call(plugin, 'setEncryptionSecret', { passphrase: 'again' })))).toBe(
      'SetEncryptionSecret: a passphrase has already been set ',
    );
    await call(plugin, 'open', secret);
    expect(state.sqlite.files.get('user_msgSQLite.db')?.passphrase).toBe('p4ss');
    // The name must be free again first, or the plain createConnection would be refused as already
    // existing.
    await call(plugin, 'closeConnection', secret);
    await call(plugin, 'createConnection', plain);
    expect(await refusal(Promise.resolve(call(plugin, 'open', plain)))).toBe('Open: file is not a database');
  });

  it("encrypts a plain database in the mode 'encryption'", async () => {
    const { plugin, state } = await sqlite();
    await call(plugin, 'createConnection', plain);
    // Opened plain first, so that the later open in the mode 'encryption' meets an unencrypted
    // database.
    await call(plugin, 'open', plain);
    await call(plugin, 'closeConnection', plain);
    await call(plugin, 'setEncryptionSecret', { passphrase: 'p4ss' });
    const encrypting = { ...plain, encrypted: true, mode: 'encryption' };
    await call(plugin, 'createConnection', encrypting);
    await call(plugin, 'open', encrypting);
    expect(state.sqlite.files.get('user_msgSQLite.db')?.passphrase).toBe('p4ss');
  });
});
