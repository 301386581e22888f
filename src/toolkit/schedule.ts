// Work that the first screen does not need waits until the screen has been drawn.

/** Resolves once the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves when the browser is next idle, and after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  // Where idle callbacks do not exist, the next painted frame stands in.
  if (typeof requestIdleCallback !== 'function') return afterPaint();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

// Home's first content drawn, or its first load over without it.
let firstScreenDone: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenDone = resolve));

/** Home tells that its first load is over: its content is drawn, or will not come. */
export function markFirstScreenDrawn(): void {
  firstScreenDone();
}

/**
 * Resolves when the browser is idle after Home's first content has been drawn; a start that never
 * shows Home waits `timeoutMs` instead.
 */
export function afterFirstScreen(timeoutMs = 10_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  return Promise.race([firstScreen.then(afterPaint), timeout]).then(() => {
    clearTimeout(timer);
    return whenIdle();
  });
}
