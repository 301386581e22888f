/*
 * Runs the countdown behind the code button on a fake clock, from the tap through the confirmed
 * send and back to ready. Time moves only when a test advances it, so each step can be checked
 * exactly. Where the order of tap, answer and stop matters, the send is a promise that the test
 * resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, codeButtonLabel } from './codeCountdown';

/**
 * Reads the refs at the moment of the call, so it must be called again after each step.
 */
const label = (c: CodeCountdown, chip: boolean) => codeButtonLabel(c.state.value, c.secondsLeft.value, chip);

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, '60 s', '59 s', '1 s'],
    [false, '60 Send', '59 Send', '1 Send'],
  ])(
    'counts down one step per second after a confirmed send (chip %s)',
    async (chip, first, second, last) => {
      const c = new CodeCountdown();
      expect(label(c, chip)).toBe('Send');
      expect(await c.tap(async () => true)).toBe('sent');
      expect(label(c, chip)).toBe(first);
      vi.advanceTimersByTime(1000);
      expect(label(c, chip)).toBe(second);
      // The label stood at 59, and 58 more ticks bring it to 1.
      vi.advanceTimersByTime(58_000);
      expect(label(c, chip)).toBe(last);
      // The sixtieth tick finds 1 and returns to ready, so the label goes straight to "Send"
      // without showing 0.
      vi.advanceTimersByTime(1000);
      expect(label(c, chip)).toBe('Send');
      expect(c.state.value).toBe('ready');
    },
  );

  it('refuses taps until the tick at 60 seconds, then sends again', async () => {
    const c = new CodeCountdown();
    let sends = 0;
    const send = async () => {
      sends++;
      return true;
    };
    await c.tap(send);
    // After 59 ticks one second is left, so the tap is still refused and its send is not called.
    vi.advanceTimersByTime(59_000);
    expect(await c.tap(send)).toBe('counting');
    expect(sends).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(await c.tap(send)).toBe('sent');
    expect(sends).toBe(2);
    expect(label(c, true)).toBe('60 s');
  });

  it('starts counting when the answer arrives, not at the tap', async () => {
    const c = new CodeCountdown();
    let answer!: (sent: boolean) => void;
    const tapped = c.tap(() => new Promise<boolean>((resolve) => (answer = resolve)));
    expect(c.state.value).toBe('sending');
    // No interval exists while the request runs, so these five seconds cost nothing and the label
    // still starts at 60.
    vi.advanceTimersByTime(5000);
    answer(true);
    await tapped;
    expect(label(c, true)).toBe('60 s');
  });

  // A send that resolves to false and one that rejects must end alike: tap catches the rejection,
  // so its caller sees no exception.
  it.each([
    ['refused', async () => false],
    ['failed without an answer', async () => Promise.reject(new Error('no answer'))],
  ])('stays ready when the send is %s', async (_name, send) => {
    const c = new CodeCountdown();
    expect(await c.tap(send)).toBe('not-sent');
    expect(c.state.value).toBe('ready');
    vi.advanceTimersByTime(2000);
    expect(label(c, false)).toBe('Send');
  });

  it('ignores a tap while the request is under way', async () => {
    const c = new CodeCountdown();
    let answer!: (sent: boolean) => void;
    const first = c.tap(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // This tap returns before calling its own send, and the first request still decides the
    // outcome.
    expect(await c.tap(async () => true)).toBe('busy');
    answer(false);
    expect(await first).toBe('not-sent');
  });

  it('starts nothing once stopped, also when the answer comes later', async () => {
    const c = new CodeCountdown();
    let answer!: (sent: boolean) => void;
    const tapped = c.tap(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Stopping cannot cancel the request; it sets a flag that tap checks once the answer is in,
    // before it would create the interval.
    c.stop();
    answer(true);
    await tapped;
    expect(c.state.value).not.toBe('counting');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopping during the countdown cancels its timer', async () => {
    const c = new CodeCountdown();
    await c.tap(async () => true);
    expect(vi.getTimerCount()).toBe(1);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
