// Process-wide controller registry: controllers are found by class, never by a string.

export interface Closable {
  /** Releases timers, sockets and observers; run when the controller is removed. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Closable;
  permanent: boolean;
}

const entries = new Map<Key<unknown>, Entry>();

/** Registers a controller; a second registration of the same class keeps and returns the first. */
export function put<T extends Closable>(
  key: Key<T>,
  make: () => T,
  options: { permanent?: boolean } = {},
): T {
  const existing = entries.get(key);
  if (existing) return existing.instance as T;
  const instance = make();
  entries.set(key, { instance, permanent: options.permanent ?? false });
  return instance;
}

export function find<T>(key: Key<T>): T {
  const entry = entries.get(key);
  if (!entry) throw new Error(`${key.name} is not registered`);
  return entry.instance as T;
}

export function tryFind<T>(key: Key<T>): T | undefined {
  return entries.get(key)?.instance as T | undefined;
}

export function isRegistered(key: Key<unknown>): boolean {
  return entries.has(key);
}

export function findOrPut<T extends Closable>(
  key: Key<T>,
  make: () => T,
  options: { permanent?: boolean } = {},
): T {
  return put(key, make, options);
}

/** Removes a controller and runs its close step; a permanent one only with force. */
export function remove(key: Key<unknown>, options: { force?: boolean } = {}): boolean {
  const entry = entries.get(key);
  if (!entry || (entry.permanent && !options.force)) return false;
  entries.delete(key);
  entry.instance.onClose?.();
  return true;
}

/** Tests start from an empty registry. */
export function resetRegistry(): void {
  for (const key of [...entries.keys()]) remove(key, { force: true });
}
