// The device's one stable identity (64 lowercase hex characters), sent as the "device" header.
// Sources in order of preference: the platform's DRM id, an identity stored earlier on this
// device, a digest of the device's build data, a random UUID. Computed once per run.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { deviceInfo } from '@/platform/device';
import { nativeMethods } from '@/platform/nativeMethods';
import { secureStore } from '@/platform/secureStore';
import { uuidV4 } from '@/platform/uuid';
import { logger } from '@/toolkit/logger';

export const DEVICE_ID_KEY = 'app_persistent_device_hex_id';
const HEX_32_BYTES = /^[0-9a-f]{64}$/;

let cached = '';

const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

function remember(id: string): string {
  cached = id;
  return id;
}

async function fromDrm(): Promise<string | undefined> {
  try {
    const drm = await nativeMethods.getWidevineId();
    if (drm.kind === 'id' && present(drm.id)) return deviceId._normalizeTo32ByteHex(drm.id);
  } catch (error) {
    logger.debug('device id: the DRM id is unavailable', String(error));
  }
  return undefined;
}

async function fromStore(): Promise<string | undefined> {
  try {
    const stored = await secureStore.get(DEVICE_ID_KEY);
    // An older form stays in the store as it is; only the answer is normalised.
    if (present(stored)) return deviceId._normalizeTo32ByteHex(stored);
  } catch (error) {
    logger.debug('device id: the stored identity cannot be read', String(error));
  }
  return undefined;
}

async function fromBuild(): Promise<string | undefined> {
  try {
    const build = await deviceInfo.buildInfo();
    if (build.kind === 'unavailable') return undefined;
    const id = deviceId._normalizeTo32ByteHex(`${build.id}_${build.fingerprint}_${build.model}`);
    await secureStore.set(DEVICE_ID_KEY, id);
    return id;
  } catch (error) {
    logger.debug('device id: no identity from the build data', String(error));
  }
  return undefined;
}

/** The last resort; a refused write fails the whole call, and nothing is cached. */
async function fromRandom(): Promise<string> {
  const id = deviceId._normalizeTo32ByteHex(uuidV4());
  await secureStore.set(DEVICE_ID_KEY, id);
  return id;
}

export const deviceId = {
  async getPersistentDeviceId(): Promise<string> {
    if (cached !== '') return cached;
    const id = (await fromDrm()) ?? (await fromStore()) ?? (await fromBuild()) ?? (await fromRandom());
    return remember(id);
  },

  /** Trimmed lower-case text when it is already 32 bytes in hex, else the SHA-256 hex of it. */
  _normalizeTo32ByteHex(text: string): string {
    const clean = text.trim().toLowerCase();
    return HEX_32_BYTES.test(clean) ? clean : bytesToHex(sha256(utf8ToBytes(clean)));
  },
};
