// The app's own native methods (channel "com.brenlow.app/native_methods"): a small Capacitor plugin
// registered as "NativeMethods". Its Android side is not part of this repository yet.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type WidevineId = { kind: 'id'; id: string } | { kind: 'unavailable' };

export interface NativeMethods {
  /** The platform's DRM device id; rejects on a platform error. */
  getWidevineId(): Promise<WidevineId>;
}

interface NativeMethodsPlugin {
  getWidevineId(): Promise<{ value?: string | null }>;
}

const plugin = registerPlugin<NativeMethodsPlugin>('NativeMethods');

const deviceMethods: NativeMethods = {
  async getWidevineId() {
    const { value } = await plugin.getWidevineId();
    return value ? { kind: 'id', id: value } : { kind: 'unavailable' };
  },
};

const browserMethods: NativeMethods = {
  getWidevineId: async () => ({ kind: 'unavailable' }),
};

const platformMethods = Capacitor.isNativePlatform() ? deviceMethods : browserMethods;
let current: NativeMethods = platformMethods;

export const nativeMethods: NativeMethods = {
  getWidevineId: () => current.getWidevineId(),
};

export function setNativeMethods(next: NativeMethods | undefined): void {
  current = next ?? platformMethods;
}
