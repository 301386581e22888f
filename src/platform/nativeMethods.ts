// The app's own native methods (channel "com.brenlow.app/native_methods"): the local Capacitor plugin
// "NativeMethods" of the Android project (android/app/src/main/java/com/brenlow/app/NativeMethods.java).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from '@/toolkit/logger';

export type WidevineId = { kind: 'id'; id: string } | { kind: 'unavailable' };

export interface NativeMethods {
  /** The platform's DRM device id; rejects on a platform error. */
  getWidevineId(): Promise<WidevineId>;
}

/** The plugin's surface: {"value"} with the id in lower-case hex, or {} when the device has none. */
export interface NativeMethodsPlugin {
  getWidevineId(): Promise<{ value?: string | null }>;
}

const HEX = /^[0-9a-f]+$/i;

/** The device implementation over the plugin; a value that is not hex text counts as no id. */
export function pluginMethods(plugin: NativeMethodsPlugin): NativeMethods {
  return {
    async getWidevineId() {
      const { value } = await plugin.getWidevineId();
      const id = typeof value === 'string' ? value.trim() : '';
      if (HEX.test(id)) return { kind: 'id', id };
      if (id !== '') logger.debug('native methods: a Widevine id that is not hex was ignored');
      return { kind: 'unavailable' };
    },
  };
}

const browserMethods: NativeMethods = {
  getWidevineId: async () => ({ kind: 'unavailable' }),
};

const platformMethods = Capacitor.isNativePlatform()
  ? pluginMethods(registerPlugin<NativeMethodsPlugin>('NativeMethods'))
  : browserMethods;
let current: NativeMethods = platformMethods;

export const nativeMethods: NativeMethods = {
  getWidevineId: () => current.getWidevineId(),
};

export function setNativeMethods(next: NativeMethods | undefined): void {
  current = next ?? platformMethods;
}
