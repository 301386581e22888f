// A fake Capacitor plugin shaped as `registerPlugin` shapes the real one: a proxy that answers every
// property name with a method, `then` included. A promise resolved to it calls its `then`, which
// rejects like a method the native side lacks, and so never settles: the fault a plain-object fake
// cannot show.
export function pluginProxy<T extends object>(methods: object): T {
  return new Proxy(methods, {
    get(target, name) {
      if (name === '$$typeof') return undefined;
      if (typeof name === 'string' && Object.hasOwn(target, name))
        return (target as Record<string, unknown>)[name];
      return () => Promise.reject(new Error(`"${String(name)}" is not implemented on android`));
    },
  }) as T;
}
