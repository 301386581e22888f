/*
 * Plays lists of press times through the handler on a clock the test sets.
 */
import { describe, expect, it } from 'vitest';
import { createBackPress } from './backPress';

describe('back presses on the tab shell', () => {
  it.each([
    [
      [0, 900],
      ['warn', 'exit'],
    ],
    [
      [0, 1000],
      ['warn', 'exit'],
    ],
    [
      [0, 1500],
      ['warn', 'warn'],
    ],
    [
      [0, 1500, 2400],
      ['warn', 'warn', 'exit'],
    ],
  ])('at %j ms: %j', (times, outcomes) => {
    let now = 0;
    const press = createBackPress(() => now);
    // In the last case 1500 - 0 is too late and warns, but restarts the window: 2400 - 1500 = 900
    // exits.
    expect(times.map((t) => ((now = t), press()))).toEqual(outcomes);
  });
});
