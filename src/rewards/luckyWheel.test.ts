/*
 * Drives the wheel with fake timers, so spins lasting seconds run at once and each wait can be
 * checked exactly. The two pure functions for the stopping step and the growing wait are tested
 * first, then whole spins built from them. In a spin the test plays the part of the draw's answer
 * by calling land itself; the hooks merely record what the wheel asked for and where it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endStep, LuckyWheel, nextInterval } from './luckyWheel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function wheel(n: number) {
  const seen = { draws: 0, landed: [] as number[], steps: [] as [number, number][] };
  const w = new LuckyWheel({
    prizeCount: () => n,
    draw: () => seen.draws++,
    landed: (i) => seen.landed.push(i),
  });
  return { w, seen };
}

/** Runs the timers one by one, noting each step with the wait it was turned over. */
function runSteps(w: LuckyWheel, seen: { steps: [number, number][] }, until: () => boolean): void {
  // The timer count ends the loop when nothing is pending, so a wheel that never meets the
  // condition cannot hang the test.
  while (!until() && vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    seen.steps.push([w.spinStep.value, w.stepMs.value]);
  }
}

describe('the stopping step', () => {
  it.each([
    [46, 8, 2, 70],
    [0, 8, 0, 24],
    [5, 1, 0, 8],
    [3, 6, 3, 21],
  ])('from step %i with %i prizes and prize %i stops at %i', (step, n, target, end) => {
    expect(endStep(step, n, target)).toBe(end);
    // At the stop, step and prize add up to a multiple of n: from step 46, 46 + 24 + 0 = 70, and
    // 70 + 2 = 72 = 9 × 8.
    expect(end - step >= 3 * n && (end + target) % n === 0).toBe(true);
  });

  it.each([
    [25, 60],
    [20, 60],
    [19, 75],
    [10, 75],
    [9, 90],
    [1, 90],
  ])('with %i to go a 60 ms wait grows to %i', (remaining, ms) => {
    expect(nextInterval(60, remaining)).toBe(ms);
  });
});

describe('a spin', () => {
  it('steps at 60 ms, asks for the draw after 2 s, then slows down onto the prize (worked example)', () => {
    const { w, seen } = wheel(8);
    expect(w.start()).toBe(true);
    expect(w.start()).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(seen.draws).toBe(0);
    // Step 0 is taken inside start, so step 45 falls at 45 × 60 = 2700 ms, past the draw at 2000
    // ms.
    vi.advanceTimersByTime(45 * 60 - 1999);
    expect(w.spinStep.value).toBe(45);
    expect(seen.draws).toBe(1);
    // The stop is worked out at the next step, 46, and not here, which puts it at 70.
    w.land(2);
    runSteps(w, seen, () => !w.isSpinning.value);
    const waits = new Map(seen.steps.map(([step, ms]) => [step, ms]));
    expect(seen.draws).toBe(1);
    expect(w.spinStep.value).toBe(70);
    // Step 51 is the first with 19 to go, so the wait into 52 is 75. Ten waits grow by 15 up to
    // 210 at step 61, then nine by 30 up to 480 at step 70.
    expect([
      waits.get(50),
      waits.get(51),
      waits.get(52),
      waits.get(60),
      waits.get(61),
      waits.get(70),
    ]).toEqual([60, 60, 75, 195, 210, 480]);
    expect(seen.landed).toEqual([2]);
    expect(w.wheelIndex.value).toBe(2);
  });

  it('with one prize turns three more full turns with growing waits', () => {
    const { w, seen } = wheel(1);
    w.start();
    vi.advanceTimersByTime(120);
    w.land(0);
    runSteps(w, seen, () => !w.isSpinning.value);
    // Steps with the wait they were turned over: 90, 120 and 150 ms after the stopping step is known.
    expect(seen.steps.slice(-4)).toEqual([
      [3, 60],
      [4, 90],
      [5, 120],
      [6, 150],
    ]);
    expect(seen.landed).toEqual([0]);
  });

  it('starts the next spin from the won slot', () => {
    const { w, seen } = wheel(8);
    w.start();
    w.land(3);
    runSteps(w, seen, () => !w.isSpinning.value);
    w.start();
    // A win leaves the prize's index as the wheel's position, and the next spin counts on from it.
    expect(w.spinStep.value).toBe(3);
  });

  it('stops where it stands, and works again at once', () => {
    const { w, seen } = wheel(8);
    w.start();
    vi.advanceTimersByTime(300);
    w.stop();
    expect(w.wheelIndex.value).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    expect(w.start()).toBe(true);
    expect(w.spinStep.value).toBe(5);
    expect(seen.landed).toEqual([]);
  });

  it('does not start without prizes, and stops everything when closed', () => {
    expect(wheel(0).w.start()).toBe(false);
    const { w, seen } = wheel(8);
    w.start();
    vi.advanceTimersByTime(500);
    w.close();
    vi.advanceTimersByTime(10_000);
    expect(seen.draws).toBe(0);
    // 500 ms cover eight steps of 60 ms, and closing freezes the wheel there.
    expect(w.spinStep.value).toBe(8);
    expect(w.start()).toBe(false);
  });
});
