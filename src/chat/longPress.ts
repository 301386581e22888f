// Long presses for the chat's lists: a hold of half a second runs the handler, and the tap that ends
// the hold does not open what was held.
import { onUnmounted } from 'vue';

const HOLD_MS = 500;
/** A finger that moves this far (pixels) is scrolling, not holding. */
const SLOP_PX = 10;

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start = { x: 0, y: 0 };
  let fired = false;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  onUnmounted(cancel);

  /** The hold listeners for one element, to bind with v-on. */
  const on = (handler: () => void) => ({
    pointerdown: (event: PointerEvent) => {
      cancel();
      fired = false;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        handler();
      }, HOLD_MS);
    },
    pointermove: (event: PointerEvent) => {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    // The web view's own long-press menu would cover the app's.
    contextmenu: (event: Event) => event.preventDefault(),
  });

  /** Runs a tap's handler, unless the tap ends a hold. */
  const tap = (handler: () => void) => {
    if (fired) fired = false;
    else handler();
  };

  return { on, tap };
}
