// The checker itself: a variant of the build with one plugin method renamed, or one that throws,
// fails the walk that the real build passes.
import { describe, expect, it } from 'vitest';
import { until } from '../e2e/support/phoneApp';
import { useDevice } from './support/device';

const app = useDevice();

describe('the device checker', () => {
  it('passes the build as it is', async () => {
    await app.openApp();
    await until(async () => expect(app.native.callsOf('NativeMethods', 'getWidevineId')).toHaveLength(1));
    expect(app.faults()).toEqual([]);
  });

  it.each([
    [
      'a plugin method renamed',
      (text: string) => text.split('getWidevineId').join('getWidevineIdent'),
      /\/assets\/[\w-]+\.js$/,
      'called, but not in the native headers: NativeMethods.getWidevineIdent()',
    ],
    [
      // The fault the secure store once had: a promise resolved to the plugin's proxy.
      'a promise resolved to a plugin',
      (text: string) => text.replace(/\(\{plugin:([\w$]+)\.SecureStorage\}\)/, '$1.SecureStorage'),
      /\/assets\/index-[\w-]+\.js$/,
      'called, but not in the native headers: SecureStorage.then()',
    ],
    [
      'a rejection nothing handles',
      (text: string) => `Promise.reject(new Error('unhandled on purpose'));\n${text}`,
      /\/assets\/index-[\w-]+\.js$/,
      'page error: unhandled on purpose',
    ],
    [
      'a script that throws',
      (text: string) => `setTimeout(() => { throw new Error('broken on purpose'); });\n${text}`,
      /\/assets\/index-[\w-]+\.js$/,
      'page error: broken on purpose',
    ],
  ])('reports %s', async (_name, change, files, fault) => {
    app.skipCheck();
    app.transform((path, text) => (files.test(path) ? change(text) : text));
    await app.page.goto('https://localhost/');
    await until(async () => expect(app.faults()).toContain(fault));
  });

  it('reports a rejection the app did not expect', async () => {
    app.skipCheck();
    // The chat database's first table made with a statement SQLite refuses.
    app.transform((path, text) =>
      /\/assets\/[\w-]+\.js$/.test(path)
        ? text.split('CREATE TABLE users (').join('CREATE TABLE users ((')
        : text,
    );
    await app.seedSignIn(1);
    await app.openApp();
    // A staff message is stored on arrival, which opens the database.
    await until(async () =>
      expect((await app.sim.call<{ open: number }>('chatState', { userId: 1 })).open).toBe(1),
    );
    await app.sim.call('chatSend', { userId: 1, staffId: 12, msg: 'Hello' });
    await until(async () =>
      expect(app.faults()).toContain(
        'an unexpected rejection of CapacitorSQLite.execute: Execute: near "(": syntax error',
      ),
    );
  });
});
