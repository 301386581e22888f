// Device build information: replaces direct use of @capacitor/device.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type BuildInfo =
  { kind: 'available'; id: string; fingerprint: string; model: string } | { kind: 'unavailable' };

export interface DeviceInfoService {
  /** The build's id, fingerprint and model; a browser has no build and reports unavailable. */
  buildInfo(): Promise<BuildInfo>;
}

// The plugin reports no Android build id or build fingerprint. Its device id (stable for this
// device and app signature) stands in for the build id, and maker, model and system version make
// the fingerprint, in the platform's brand/model:version shape.
const capacitorDevice: DeviceInfoService = {
  async buildInfo() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      kind: 'available',
      id: identifier,
      fingerprint: `${info.manufacturer}/${info.model}:${info.osVersion}`,
      model: info.model,
    };
  },
};

const browserDevice: DeviceInfoService = {
  buildInfo: async () => ({ kind: 'unavailable' }),
};

const platformDevice = Capacitor.isNativePlatform() ? capacitorDevice : browserDevice;
let current: DeviceInfoService = platformDevice;

export const deviceInfo: DeviceInfoService = {
  buildInfo: () => current.buildInfo(),
};

export function setDeviceInfo(next: DeviceInfoService | undefined): void {
  current = next ?? platformDevice;
}
