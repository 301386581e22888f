/*
 * Checks the order in which the device identity is looked up: DRM id, stored identity, build data,
 * random UUID. Each case calls setUp with the sources it wants to control; a DRM or build source
 * left out reports itself unavailable, so the lookup moves on. The stubs push their names into a
 * calls list and the in-memory store keeps what was written, so a case can check the answer and
 * the path that led to it. One setUp stands for one app start, because it begins with an empty
 * identity cache.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildInfo } from '@/platform/device';
import type { WidevineId } from '@/platform/nativeMethods';

// Computed apart from the module, with WebCrypto.
async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  // Without the padding, byte 10 would print as "a" instead of "0a" and the text would fall short
  // of 64 characters.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Spelled out instead of imported, so renaming the key in the module fails here; identities
 * already stored under the old name would no longer be found.
 */
const KEY = 'app_persistent_device_hex_id';
const HEX64 = /^[0-9a-f]{64}$/;

interface Sources {
  drm?: () => Promise<WidevineId>;
  build?: () => Promise<BuildInfo>;
  stored?: Record<string, string>;
  refuseWrites?: boolean;
}

// A fresh module per test: the identity is cached for the whole run.
async function setUp(sources: Sources = {}) {
  // The reset must come before the imports. They then load new instances, and the stubs below are
  // set on the same instances that the new deviceId module uses.
  vi.resetModules();
  const [{ deviceId }, native, device, secure, uuid, log] = await Promise.all([
    import('./deviceId'),
    import('@/platform/nativeMethods'),
    import('@/platform/device'),
    import('@/platform/secureStore'),
    import('@/platform/uuid'),
    import('@/toolkit/logger'),
  ]);
  log.setLogSink(() => {}, false);
  const calls: string[] = [];
  native.setNativeMethods({
    getWidevineId: () => {
      calls.push('drm');
      return (sources.drm ?? (async () => ({ kind: 'unavailable' })))();
    },
  });
  device.setDeviceInfo({
    buildInfo: () => {
      calls.push('build');
      return (sources.build ?? (async () => ({ kind: 'unavailable' })))();
    },
  });
  const store = secure.memorySecureStore(sources.stored);
  // Only writes are refused; reads still work, so the lookup gets past the store step normally.
  if (sources.refuseWrites) store.set = () => Promise.reject(new Error('store refused'));
  secure.setSecureStore(store);
  uuid.setUuidSource(() => {
    calls.push('uuid');
    return '3F2504E0-4F89-41D3-9A0C-0305E82C3301';
  });
  return { deviceId, store, calls };
}

const build: BuildInfo = {
  kind: 'available',
  id: 'UP1A.231005.007',
  fingerprint: 'Google/Pixel 7:14',
  model: 'Pixel 7',
};

describe('_normalizeTo32ByteHex', () => {
  it('keeps 64 hex characters, lower-cased and trimmed, and hashes anything else', async () => {
    const { deviceId } = await setUp();
    const hex = 'AB'.repeat(32);
    expect(deviceId._normalizeTo32ByteHex(` ${hex} `)).toBe('ab'.repeat(32));
    // Each misses the 64-hex form differently: a hyphen, characters outside hex, and 62 digits
    // instead of 64.
    for (const other of ['AB12-CD34', 'q80/+aZ=', 'ab'.repeat(31)]) {
      expect(deviceId._normalizeTo32ByteHex(other)).toBe(await sha256Hex(other.toLowerCase()));
    }
  });
});

describe('getPersistentDeviceId', () => {
  it('prefers the DRM id, does not store it, and serves it from memory afterwards', async () => {
    const { deviceId, store, calls } = await setUp({
      drm: async () => ({ kind: 'id', id: 'CD'.repeat(32) }),
      stored: { [KEY]: 'e'.repeat(64) },
    });
    expect(await deviceId.getPersistentDeviceId()).toBe('cd'.repeat(32));
    expect(await deviceId.getPersistentDeviceId()).toBe('cd'.repeat(32));
    expect(calls).toEqual(['drm']);
    expect(store.data.get(KEY)).toBe('e'.repeat(64));
  });

  it.each<[string, () => Promise<WidevineId>]>([
    ['a platform error', () => Promise.reject(new Error('no DRM'))],
    ['an empty id', async () => ({ kind: 'id', id: '' })],
    ['no id', async () => ({ kind: 'unavailable' })],
  ])(
    'falls back to the stored identity after %s, returning an older form as its digest unchanged in the store',
    async (_name, drm) => {
      // A rejection, a blank id and the "unavailable" kind take different branches, but each ends
      // as undefined, which lets the lookup go on to the store.
      const { deviceId, store } = await setUp({ drm, stored: { [KEY]: 'legacy-id' } });
      expect(await deviceId.getPersistentDeviceId()).toBe(await sha256Hex('legacy-id'));
      expect(store.data.get(KEY)).toBe('legacy-id');
    },
  );

  it('makes the identity from the build data, stores it, and reads it back on the next start', async () => {
    const first = await setUp({ build: async () => build });
    const id = await first.deviceId.getPersistentDeviceId();
    expect(id).toBe(await sha256Hex('up1a.231005.007_google/pixel 7:14_pixel 7'));
    expect(first.store.data.get(KEY)).toBe(id);

    // A second start: the cache is empty again and only the stored id carries over. Being 64 hex
    // characters already, it comes back without a second hashing.
    const next = await setUp({ build: async () => ({ kind: 'unavailable' }), stored: { [KEY]: id } });
    expect(await next.deviceId.getPersistentDeviceId()).toBe(id);
    expect(next.calls).toEqual(['drm']);
  });

  it('falls back to a stored random identity when there is no build data (the browser)', async () => {
    const { deviceId, store, calls } = await setUp();
    const id = await deviceId.getPersistentDeviceId();
    // The stub's UUID has upper-case letters, while the digest is taken over the lower-case text.
    expect(id).toBe(await sha256Hex('3f2504e0-4f89-41d3-9a0c-0305e82c3301'));
    expect(id).toMatch(HEX64);
    expect(store.data.get(KEY)).toBe(id);
    expect(calls).toEqual(['drm', 'build', 'uuid']);
  });

  it('fails with the store error when even the random identity cannot be stored, and caches nothing', async () => {
    // The build step fails on its write too, but catches that error and gives undefined; only the
    // random step lets the store's error through.
    const { deviceId, calls } = await setUp({ build: async () => build, refuseWrites: true });
    await expect(deviceId.getPersistentDeviceId()).rejects.toThrow('store refused');
    await expect(deviceId.getPersistentDeviceId()).rejects.toThrow('store refused');
    // The second round of three shows that the refused identity was not kept in memory.
    expect(calls).toEqual(['drm', 'build', 'uuid', 'drm', 'build', 'uuid']);
  });
});
