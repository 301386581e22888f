// Secure key-value store of strings: replaces direct use of @aparajita/capacitor-secure-storage.
// On the device the values are sealed under Android Keystore keys. In the browser they are sealed with
// AES-GCM under a WebCrypto key kept in IndexedDB (./sealedStore), and stored sealed in the plain
// key-value store.
import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { kvStore } from './kvStore';
import { logger } from '@/toolkit/logger';

export interface SecureStore {
  /** The stored text; nothing when absent or when it can no longer be decrypted (it is then erased). */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the sealed values live in the plain store, apart from its plain keys. */
export const SEALED_PREFIX = 'secure.';

// The browser's sealing code loads with the first sealed value read or written, so a start with
// nothing stored (a phone that never signed in) goes without it.
let sealedModule: Promise<{ webCryptoStore: SecureStore }> | undefined;
const loadSealed = () => (sealedModule ??= import('./sealedStore'));

const webCryptoStore: SecureStore = {
  async get(key) {
    if ((await kvStore.get(SEALED_PREFIX + key)) === undefined) return undefined;
    return (await loadSealed()).webCryptoStore.get(key);
  },
  set: async (key, value) => (await loadSealed()).webCryptoStore.set(key, value),
  remove: (key) => kvStore.remove(SEALED_PREFIX + key),
};

export type KeystorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

// What the plugin reports when a stored value does not open: bad data, or a Keystore failure (a key
// that is gone or changed); anything else (the plugin itself missing) is passed on.
const UNREADABLE = new Set<unknown>([
  'invalidData',
  'osError',
  'unknownError',
] satisfies `${StorageErrorType}`[]);

const isUnreadable = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && UNREADABLE.has((error as { code?: unknown }).code);

/** The device store over the Keystore plugin. */
export function keystoreStore(plugin: KeystorePlugin): SecureStore {
  return {
    async get(key) {
      try {
        return (await plugin.getItem(key)) ?? undefined;
      } catch (error) {
        if (!isUnreadable(error)) throw error;
        logger.debug(`secure store: "${key}" could not be decrypted and is erased`);
        await plugin.removeItem(key);
        return undefined;
      }
    },
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

// The plugin's module loads on first use, so it stays out of the first screen's bundle. The promise
// holds a wrapper, never the plugin: Capacitor's plugin proxy answers `then`, so a promise resolved
// to it would call the native side's "then" and never settle.
let keystorePlugin: Promise<{ plugin: KeystorePlugin }> | undefined;
const loadKeystore = (): Promise<{ plugin: KeystorePlugin }> =>
  (keystorePlugin ??= import('@aparajita/capacitor-secure-storage').then((m) => ({
    plugin: m.SecureStorage,
  })));

const lazyKeystore: KeystorePlugin = {
  getItem: async (key) => (await loadKeystore()).plugin.getItem(key),
  setItem: async (key, value) => (await loadKeystore()).plugin.setItem(key, value),
  removeItem: async (key) => (await loadKeystore()).plugin.removeItem(key),
};

const platformStore = Capacitor.isNativePlatform() ? keystoreStore(lazyKeystore) : webCryptoStore;
let current: SecureStore = platformStore;

export const secureStore: SecureStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export function setSecureStore(next: SecureStore | undefined): void {
  current = next ?? platformStore;
}

/** An in-memory store for tests. */
export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
