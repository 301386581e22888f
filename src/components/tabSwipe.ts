// A horizontal swipe over a tabbed list moves to the neighbouring tab. The trade tabs leave a mostly
// vertical move to the scroll (`swipedTab`); the coupons and withdrawals count the sideways part of
// any move (`useHorizontalSwipe`).
import type { Ref } from 'vue';

const MIN_DISTANCE = 60;

/** The tab a sideways move of `dx` pixels leads to from `current`, or the same tab. */
function steppedTab(current: number, count: number, dx: number): number {
  if (Math.abs(dx) < MIN_DISTANCE) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/** The tab a swipe from `start` to `end` leads to, or the same tab. */
export function swipedTab(
  current: number,
  count: number,
  start: { x: number; y: number },
  end: { x: number; y: number },
): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < Math.abs(dy) * 2) return current;
  return steppedTab(current, count, dx);
}

/** Touch handlers that select the neighbour of `tab` (through `select`) on a sideways swipe. */
export function useHorizontalSwipe(
  tab: Ref<number>,
  count: number,
  select: (index: number) => void = (index) => (tab.value = index),
): { startSwipe(event: TouchEvent): void; endSwipe(event: TouchEvent): void } {
  let startX: number | undefined;
  return {
    startSwipe(event) {
      startX = event.touches[0]?.clientX;
    },
    endSwipe(event) {
      const endX = event.changedTouches[0]?.clientX;
      if (startX === undefined || endX === undefined) return;
      const next = steppedTab(tab.value, count, endX - startX);
      startX = undefined;
      if (next !== tab.value) select(next);
    },
  };
}
