// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The repository's own lint configuration, over samples placed where plugin code lives.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function problems(code: string): Promise<string[]> {
  // The sample is linted from memory and no such file has to exist; the path only decides which
  // configuration applies and where imports resolve from.
  const [result] = await eslint.lintText(code, { filePath: 'src/platform/sample.ts' });
  // Messages of other rules are dropped, so a sample may break those without changing the outcome.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'local/plugin-not-awaited')
    .map((m) => m.message);
}

// The first lint loads the whole configuration and its import resolver, slow on a busy machine.
describe('the lint rule against a plugin proxy in promise machinery', { timeout: 60_000 }, () => {
  // Each sample gives the plugin proxy itself to promise resolution, by returning it, passing it
  // to Promise.resolve or awaiting it. Resolution looks for a then method on the value, and the
  // proxy answers that name like a native method.
  it.each([
    [
      'a dynamic import resolving to the plugin',
      `export const load = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);`,
    ],
    [
      'a destructured dynamic import resolving to the plugin',
      `export const load = () => import('@capacitor/camera').then(({ Camera }) => Camera);`,
    ],
    [
      'an async function returning the plugin',
      `export async function load() {
  const { CapacitorSQLite } = await import('@capacitor-community/sqlite');
  return CapacitorSQLite;
}`,
    ],
    [
      'an async arrow returning a registered plugin',
      `import { registerPlugin } from '@capacitor/core';
export const load = async () => registerPlugin('NativeMethods');`,
    ],
    [
      'a promise cache of the plugin',
      `import { Haptics } from '@capacitor/haptics';
let cached: Promise<typeof Haptics> | undefined;
export const load = () => (cached ??= Promise.resolve(Haptics));`,
    ],
    [
      'an awaited plugin',
      `import { registerPlugin } from '@capacitor/core';
const Native = registerPlugin<{ ping(): Promise<void> }>('NativeMethods');
export async function ping() {
  const plugin = await Native;
  await plugin.ping();
}`,
    ],
  ])('refuses %s, telling to wrap it', async (_name, code) => {
    // Exact equality asks for one report per sample, so a duplicate fails as well as a miss. In
    // the last sample only the await of Native counts: awaiting plugin.ping() waits for the result
    // of a call, not for the proxy.
    expect(await problems(code)).toEqual([expect.stringContaining('wrap it in an object (`{ plugin }`)')]);
  });

  it('lets the wrapped plugin and plain calls through', async () => {
    // The cached promise resolves to an object literal with the proxy in its plugin property, so
    // resolution finds no then on it. Awaiting Haptics.impact() is a plain call.
    const code = `import { Haptics, ImpactStyle } from '@capacitor/haptics';
let cached: Promise<{ plugin: unknown }> | undefined;
export const load = () =>
  (cached ??= import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage })));
export async function tap() {
  await Haptics.impact({ style: ImpactStyle.Medium });
  return (await load()).plugin;
}`;
    expect(await problems(code)).toEqual([]);
  });
});
