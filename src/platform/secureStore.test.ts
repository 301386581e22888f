/*
 * Checks both secure stores over in-memory backings: the sealing store over a memory key-value
 * store with real WebCrypto keys, and the Keystore store over a fake plugin. The tests plant or
 * write entries, read them through the store, then look into the backing map to see what was kept
 * or erased. Both halves hold the same rule: a value that cannot be opened reads as absent and is
 * removed. A failure of the plugin itself is passed on instead, and the value stays.
 */
import { describe, expect, it } from 'vitest';
import { memoryKvStore } from './kvStore';
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { sealedStore } from './sealedStore';
import { keystoreStore, SEALED_PREFIX, type KeystorePlugin } from './secureStore';

/**
 * Every call makes a different key, so a test that writes and reads with one key calls this once
 * and returns that result from its key source.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('sealed secure store', () => {
  it('stores values encrypted under a prefixed key and reads them back', async () => {
    // The plain entry has the same name as the sealed one and must survive, since sealed values go
    // under the prefixed key.
    const plain = memoryKvStore({ token: 'plain' });
    const key = await newKey();
    const store = sealedStore(plain, async () => key);

    // The é takes two bytes in UTF-8, so the round trip covers text encoding too.
    await store.set('token', 'tok-é-123');
    const sealed = plain.data.get(`${SEALED_PREFIX}token`)!;
    expect(sealed).not.toContain('tok');
    expect(plain.data.get('token')).toBe('plain');
    expect(await store.get('token')).toBe('tok-é-123');
    expect(await store.get('missing')).toBeUndefined();

    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
  });

  it.each([
    [
      'sealed under another key',
      async () => {
        const plain = memoryKvStore();
        // The key source makes a key for this one write and nothing keeps it, so the key generated
        // later by the test body cannot open the value.
        await sealedStore(plain, newKey).set('id', 'secret');
        return plain;
      },
    ],
    [
      'moved from another entry',
      async () => {
        const plain = memoryKvStore();
        const key = await newKey();
        await sealedStore(plain, async () => key).set('other', 'secret');
        plain.data.set(`${SEALED_PREFIX}id`, plain.data.get(`${SEALED_PREFIX}other`)!);
        return plain;
      },
    ],
    ['not base64 at all', async () => memoryKvStore({ [`${SEALED_PREFIX}id`]: '%%%' })],
  ])('erases a value it cannot decrypt (%s) and reads it as absent', async (_name, prepare) => {
    const plain = await prepare();
    const key = await newKey();
    const store = sealedStore(plain, async () => key);
    // For '%%%' it is atob that throws, inside the same try block as the decryption, so bad text
    // takes the same erasing path.
    expect(await store.get('id')).toBeUndefined();
    expect(plain.data.has(`${SEALED_PREFIX}id`)).toBe(false);
  });
});

describe('Keystore secure store', () => {
  /** The plugin surface over a map; `broken` keys fail to decrypt with the given error code. */
  function fakeKeystore(entries: Record<string, string>, broken: Record<string, string> = {}) {
    const data = new Map(Object.entries(entries));
    const plugin: KeystorePlugin = {
      async getItem(key) {
        const code = broken[key];
        // Throws only while the entry exists, so once erased a broken key reads as null, like an
        // absent one.
        if (code && data.has(key)) throw new StorageError('cannot decrypt', code as StorageErrorType);
        return data.get(key) ?? null;
      },
      setItem: async (key, value) => void data.set(key, value),
      removeItem: async (key) => void data.delete(key),
    };
    return { plugin, data };
  }

  it('reads, writes and removes through the plugin; an absent key reads as nothing', async () => {
    const { plugin, data } = fakeKeystore({ token: 'tok-1' });
    const store = keystoreStore(plugin);
    expect(await store.get('token')).toBe('tok-1');
    expect(await store.get('missing')).toBeUndefined();
    await store.set('app_persistent_device_hex_id', 'ab'.repeat(32));
    expect(data.get('app_persistent_device_hex_id')).toBe('ab'.repeat(32));
    await store.remove('token');
    expect(data.has('token')).toBe(false);
  });

  it.each([StorageErrorType.invalidData, StorageErrorType.osError, StorageErrorType.unknownError])(
    'a value that fails with %s is erased and reads as absent',
    async (code) => {
      const { plugin, data } = fakeKeystore({ token: 'sealed', other: 'kept' }, { token: code });
      const store = keystoreStore(plugin);
      expect(await store.get('token')).toBeUndefined();
      // Comparing the whole key list also catches an erase that takes more than the failing entry.
      expect([...data.keys()]).toEqual(['other']);
      expect(await store.get('other')).toBe('kept');
    },
  );

  it('passes on a failure of the plugin itself and keeps the value', async () => {
    const { plugin, data } = fakeKeystore({ token: 'sealed' });
    // A plain Error carries no code from the unreadable set, so get rethrows it before reaching
    // removeItem.
    plugin.getItem = async () => {
      throw new Error('"SecureStorage" plugin is not implemented on android');
    };
    await expect(keystoreStore(plugin).get('token')).rejects.toThrow('not implemented');
    expect(data.get('token')).toBe('sealed');
  });
});
