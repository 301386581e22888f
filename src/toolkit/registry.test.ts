/*
 * Checks that the registry keeps one instance per class and guards permanent ones against removal.
 * The tests share the module's map and do not reset it, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { find, findOrPut, isRegistered, put, remove } from './registry';

class Counter {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

describe('controller registry', () => {
  it('keeps the first instance when a class is registered again', () => {
    const first = put(Counter, () => new Counter(), { permanent: true });
    expect(put(Counter, () => new Counter())).toBe(first);
    expect(findOrPut(Counter, () => new Counter())).toBe(first);
    expect(find(Counter)).toBe(first);
  });

  it('removes a permanent controller only with force, running its close step', () => {
    // Returns the instance the first test left, still permanent and with closed at 0.
    const c = put(Counter, () => new Counter(), { permanent: true });
    expect(remove(Counter)).toBe(false);
    expect(c.closed).toBe(0);
    expect(remove(Counter, { force: true })).toBe(true);
    expect(c.closed).toBe(1);
    expect(isRegistered(Counter)).toBe(false);
    expect(() => find(Counter)).toThrow(/not registered/);
  });
});
