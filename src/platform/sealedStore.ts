// The browser's secure store: values sealed with AES-GCM under a key that WebCrypto generates as
// non-extractable and keeps in IndexedDB (so its bytes never reach script), stored sealed in the
// plain key-value store. It loads with the first sealed value read or written (see ./secureStore).
import { kvStore, type KvStore } from './kvStore';
import { logger } from '@/toolkit/logger';
import { SEALED_PREFIX, type SecureStore } from './secureStore';

const IV_BYTES = 12;

type KeySource = () => Promise<CryptoKey>;

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A store sealing values with the key from `keySource`, kept in `plain`. */
export function sealedStore(plain: KvStore, keySource: KeySource): SecureStore {
  // The value is bound to its key name, so a sealed value moved to another key does not open.
  const aad = (key: string) => encoder.encode(key);
  return {
    async get(key) {
      const sealed = await plain.get(SEALED_PREFIX + key);
      if (sealed === undefined) return undefined;
      const cryptoKey = await keySource();
      try {
        const bytes = fromBase64(sealed);
        const iv = bytes.subarray(0, IV_BYTES);
        const data = bytes.subarray(IV_BYTES);
        const opened = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: aad(key) },
          cryptoKey,
          data,
        );
        return new TextDecoder().decode(opened);
      } catch {
        logger.debug(`secure store: "${key}" could not be decrypted and is erased`);
        await plain.remove(SEALED_PREFIX + key);
        return undefined;
      }
    },
    async set(key, value) {
      const cryptoKey = await keySource();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      await plain.set(SEALED_PREFIX + key, toBase64(bytes));
    },
    remove: (key) => plain.remove(SEALED_PREFIX + key),
  };
}

const DB_NAME = 'secure-store';
const DB_STORE = 'keys';
const KEY_NAME = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

function readKey(db: IDBDatabase): Promise<unknown> {
  return request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_NAME));
}

/** Adds the key; fails with a ConstraintError when one is stored already. Resolves once committed. */
function addKey(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    tx.objectStore(DB_STORE).add(key, KEY_NAME);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The device's sealing key: read from IndexedDB, or generated and kept there on first use. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const stored = await readKey(db);
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await addKey(db, fresh);
      return fresh;
    } catch (error) {
      // Another tab stored one meanwhile: use that one, so both seal with the same key.
      const winner = await readKey(db);
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

let deviceKey: Promise<CryptoKey> | undefined;
function sharedDeviceKey(): Promise<CryptoKey> {
  // One key per run; a failed load is tried again on the next use.
  deviceKey ??= loadOrCreateKey().catch((error: unknown) => {
    deviceKey = undefined;
    throw error;
  });
  return deviceKey;
}

/** The browser's store: sealed under the device key, kept in the plain key-value store. */
export const webCryptoStore = sealedStore(kvStore, sharedDeviceKey);
