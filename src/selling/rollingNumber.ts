// A figure that rolls to each new value over 300 ms, easing in and out, instead of jumping.
import { onUnmounted, ref, watch, type Ref } from 'vue';

const ROLL_MS = 300;
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function useRollingNumber(target: () => number): Ref<number> {
  const shown = ref(target());
  let frame = 0;
  watch(target, (to) => {
    cancelAnimationFrame(frame);
    const from = shown.value;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / ROLL_MS);
      shown.value = t >= 1 ? to : from + (to - from) * easeInOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  onUnmounted(() => cancelAnimationFrame(frame));
  return shown;
}
