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
