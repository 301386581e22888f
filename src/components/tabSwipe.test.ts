/*
 * Tests both ways a swipe is turned into a tab number, with plain objects standing in for touch
 * events. The main table runs each move through the pure function and the touch handlers side by
 * side, so the rows show where the two differ. The other tests cover the handlers' state between
 * start and end, and the default that writes into the tab ref.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { swipedTab, useHorizontalSwipe } from './tabSwipe';

const touches = (x: number, y = 300) =>
  ({
    touches: [{ clientX: x, clientY: y }],
    changedTouches: [{ clientX: x, clientY: y }],
  }) as unknown as TouchEvent;

/** Where the coupons' and withdrawals' swipe leads from `current` of 3 tabs; -1 where nothing is selected. */
function horizontal(current: number, dx: number, dy: number): number {
  const tab = ref(current);
  let selected = -1;
  const { startSwipe, endSwipe } = useHorizontalSwipe(tab, 3, (index) => (selected = index));
  startSwipe(touches(200));
  endSwipe(touches(200 + dx, 300 + dy));
  return selected;
}

describe('tab swipes', () => {
  // The trade tabs leave a mostly vertical move to the scroll; the other lists count its sideways part.
  it.each([
    { move: 'left 60 px', current: 1, dx: -60, dy: 0, trades: 2, horizontal: 2 },
    { move: 'right 60 px', current: 1, dx: 60, dy: 0, trades: 0, horizontal: 0 },
    { move: 'left 59 px', current: 1, dx: -59, dy: 0, trades: 1, horizontal: -1 },
    { move: 'left past the last tab', current: 2, dx: -200, dy: 0, trades: 2, horizontal: -1 },
    { move: 'right past the first tab', current: 0, dx: 200, dy: 0, trades: 0, horizontal: -1 },
    { move: 'left 80 px while 50 px down', current: 1, dx: -80, dy: 50, trades: 1, horizontal: 2 },
  ])('$move', ({ current, dx, dy, trades, horizontal: expected }) => {
    // At 80 px sideways and 50 px down, 80 is less than twice 50, so this one stays on tab 1 while
    // the handlers go on to 2.
    expect(swipedTab(current, 3, { x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy })).toBe(trades);
    // A swipe past the last tab is clamped from 3 back to 2, which equals the current tab, so the
    // handler is not called and -1 remains.
    expect(horizontal(current, dx, dy)).toBe(expected);
  });

  it('an end without a start selects nothing, and a start is used once', () => {
    const tab = ref(0);
    const selected: number[] = [];
    const { startSwipe, endSwipe } = useHorizontalSwipe(tab, 3, (index) => selected.push(index));
    endSwipe(touches(0));
    startSwipe(touches(200));
    endSwipe(touches(100));
    // The first end cleared the stored start, so this one returns early.
    endSwipe(touches(0));
    expect(selected).toEqual([1]);
  });

  it('selects into the tab ref when no handler is given', () => {
    const tab = ref(0);
    const { startSwipe, endSwipe } = useHorizontalSwipe(tab, 2);
    startSwipe(touches(200));
    endSwipe(touches(100));
    expect(tab.value).toBe(1);
  });
});
