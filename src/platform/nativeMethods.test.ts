/*
 * Runs pluginMethods over stub plugins to check how raw answers are sorted: text that is hex once
 * trimmed becomes an id, other answers become unavailable, and a rejected call stays a rejection.
 */
import { describe, expect, it } from 'vitest';
import { pluginMethods, type NativeMethodsPlugin } from './nativeMethods';

const answering = (answer: { value?: string | null }): NativeMethodsPlugin => ({
  getWidevineId: async () => answer,
});

describe('the Widevine id from the NativeMethods plugin', () => {
  // Trimming keeps the case, so ' 0A1B \n' gives '0A1B'. Blanks trim to an empty string, which the
  // hex pattern refuses because it needs at least one digit.
  it.each([
    ['lower-case hex', { value: '0a1b2c3d' }, { kind: 'id', id: '0a1b2c3d' }],
    ['hex with blanks around it', { value: ' 0A1B \n' }, { kind: 'id', id: '0A1B' }],
    ['no id ({})', {}, { kind: 'unavailable' }],
    ['a null value', { value: null }, { kind: 'unavailable' }],
    ['blanks only', { value: '   ' }, { kind: 'unavailable' }],
    ['text that is not hex', { value: 'not-an-id' }, { kind: 'unavailable' }],
    ['hex with separators', { value: '0a:1b:2c' }, { kind: 'unavailable' }],
  ])('%s', async (_name, answer, expected) => {
    expect(await pluginMethods(answering(answer)).getWidevineId()).toEqual(expected);
  });

  it('passes on the platform error', async () => {
    const failing: NativeMethodsPlugin = {
      getWidevineId: () => Promise.reject(new Error('Widevine id unavailable')),
    };
    await expect(pluginMethods(failing).getWidevineId()).rejects.toThrow('Widevine id unavailable');
  });
});
