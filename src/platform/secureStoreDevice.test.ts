/*
 * Follows one value through the store's get, set and remove into a map playing the native storage,
 * checking both ends after each step. Capacitor reports a native platform and the plugin module is
 * mocked; the store is imported inside the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as CoreModule from '@capacitor/core';
import { pluginProxy } from '@/testing/pluginProxy';

// The phone build: the Keystore plugin as Capacitor hands it out, a proxy answering every property.
const keystore = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CoreModule>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: pluginProxy({
    // A map answers undefined for a missing key and this turns it into null, yet the store's own
    // get is expected to give undefined.
    getItem: async (key: string) => keystore.get(key) ?? null,
    setItem: async (key: string, value: string) => void keystore.set(key, value),
    removeItem: async (key: string) => void keystore.delete(key),
  }),
}));

describe('the secure store on the phone', () => {
  it('reads, writes and removes through the lazily loaded plugin proxy', async () => {
    const { secureStore } = await import('./secureStore');
    expect(await secureStore.get('token')).toBeUndefined();
    await secureStore.set('token', 'tok-1');
    expect(keystore.get('token')).toBe('tok-1');
    expect(await secureStore.get('token')).toBe('tok-1');
    await secureStore.remove('token');
    expect(keystore.has('token')).toBe(false);
  });
});
