// A horizontal swipe over the list moves to the neighbouring tab; a mostly vertical one scrolls.

const MIN_DISTANCE = 60;

/** The tab a swipe from `start` to `end` leads to, or the same tab. */
export function swipedTab(
  current: number,
  count: number,
  start: { x: number; y: number },
  end: { x: number; y: number },
): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(Math.max(next, 0), count - 1);
}
