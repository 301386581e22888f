import { describe, expect, it } from 'vitest';
import { memoryKvStore } from './kvStore';
import { SEALED_PREFIX, sealedStore } from './secureStore';

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('sealed secure store', () => {
  it('stores values encrypted under a prefixed key and reads them back', async () => {
    const plain = memoryKvStore({ token: 'plain' });
    const key = await newKey();
    const store = sealedStore(plain, async () => key);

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
    expect(await store.get('id')).toBeUndefined();
    expect(plain.data.has(`${SEALED_PREFIX}id`)).toBe(false);
  });
});
