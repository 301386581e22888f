// Key-value store of strings: replaces direct use of @capacitor/preferences or localStorage.
import { Preferences } from '@capacitor/preferences';

export interface KvStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preferences has both a device implementation and a browser one (over localStorage).
const preferencesStore: KvStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let current: KvStore = preferencesStore;

export const kvStore: KvStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export function setKvStore(next: KvStore | undefined): void {
  current = next ?? preferencesStore;
}

/** An in-memory store for tests. */
export function memoryKvStore(initial: Record<string, string> = {}): KvStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
