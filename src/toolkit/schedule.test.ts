import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case gets a fresh module: Home's first content is drawn once per run.
async function freshSchedule() {
  vi.resetModules();
  return import('./schedule');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('work after the first screen', () => {
  it("waits for Home's first content, then for the idle moment; a start without Home waits its time-out", async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, markFirstScreenDrawn } = await freshSchedule();
    const drawn = vi.fn();
    const neverDrawn = vi.fn();
    void afterFirstScreen().then(drawn);
    void afterFirstScreen(60_000).then(neverDrawn);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(drawn).not.toHaveBeenCalled();
    markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(drawn).toHaveBeenCalledOnce();

    const { afterFirstScreen: later } = await freshSchedule();
    const timedOut = vi.fn();
    void later(10_000).then(timedOut);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(timedOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3_100);
    expect(timedOut).toHaveBeenCalledOnce();
    expect(neverDrawn).toHaveBeenCalledOnce(); // drawn above, so it did not wait for its time-out
  });
});
