// Back presses on the tab shell: a second press within a second closes the app.
const EXIT_WINDOW_MS = 1000;

export type BackPress = 'exit' | 'warn';

/** Remembers the last press; `now` is the clock in milliseconds. */
export function createBackPress(now: () => number = Date.now): () => BackPress {
  let last: number | undefined;
  return () => {
    const at = now();
    if (last !== undefined && at - last <= EXIT_WINDOW_MS) return 'exit';
    last = at;
    return 'warn';
  };
}
