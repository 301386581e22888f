// The lucky-draw wheel's stepping. The wheel moves one prize slot per step: at a constant 60 ms while
// the draw is out, then, once the won prize is known, at least three more full turns that slow down
// over the last 19 steps and end with that prize under the pointer.
import { ref } from 'vue';

export const STEP_MS = 60;
/** The draw is asked for this long after the tap, while the wheel already turns. */
export const DRAW_DELAY_MS = 2000;

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** The step at which the wheel stops with `target` under the pointer, three full turns or more ahead. */
export function endStep(step: number, n: number, target: number): number {
  return step + 3 * n + mod(mod(n - target, n) - mod(step, n), n);
}

/** The wait after a step with `remaining` steps to go: longer and longer over the last 19. */
export function nextInterval(interval: number, remaining: number): number {
  if (remaining < 10) return interval + 30;
  if (remaining < 20) return interval + 15;
  return interval;
}

export interface WheelHooks {
  /** The number of prizes on the wheel. */
  prizeCount(): number;
  /** Due 2 s after the tap. */
  draw(): void;
  /** The wheel stopped on the won prize. */
  landed(index: number): void;
}

/** One wheel; its pending step and pending draw end with `close`. */
export class LuckyWheel {
  readonly spinStep = ref(0);
  readonly stepMs = ref(STEP_MS);
  /** The slot under the pointer: the step modulo n while stepping, the prize after a win. */
  readonly wheelIndex = ref(-1);
  readonly isSpinning = ref(false);
  readonly isWaitingResult = ref(false);
  readonly targetIndex = ref(-1);
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly hooks: WheelHooks) {}

  /** Starts a spin; false when one runs, the page is gone or there is nothing to turn. */
  start(): boolean {
    if (this.isSpinning.value || this.closed || this.hooks.prizeCount() === 0) return false;
    this.isSpinning.value = true;
    this.isWaitingResult.value = true;
    this.step(Math.max(this.wheelIndex.value, 0), STEP_MS, undefined);
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      this.hooks.draw();
    }, DRAW_DELAY_MS);
    return true;
  }

  /** The draw named the prize at `index`: the next step works out where to stop. */
  land(index: number): void {
    if (!this.isSpinning.value) return;
    this.targetIndex.value = index;
    this.isWaitingResult.value = false;
  }

  /** Ends the spin where the wheel stands. */
  stop(): void {
    this.isSpinning.value = false;
    this.isWaitingResult.value = false;
    clearTimeout(this.stepTimer);
  }

  /** The page closed: no further step and no draw. */
  close(): void {
    this.closed = true;
    this.stop();
    clearTimeout(this.drawTimer);
  }

  private step(step: number, interval: number, end: number | undefined): void {
    const n = this.hooks.prizeCount();
    if (this.closed || !this.isSpinning.value || n === 0) return;
    this.spinStep.value = step;
    this.stepMs.value = interval;
    this.wheelIndex.value = mod(step, n);
    if (this.isWaitingResult.value) {
      this.later(interval, () => this.step(step + 1, interval, undefined));
      return;
    }
    const last = end ?? endStep(step, n, this.targetIndex.value);
    if (step >= last) {
      this.isSpinning.value = false;
      this.wheelIndex.value = this.targetIndex.value;
      this.hooks.landed(this.targetIndex.value);
      return;
    }
    const next = nextInterval(interval, last - step);
    this.later(next, () => this.step(step + 1, next, last));
  }

  private later(ms: number, run: () => void): void {
    this.stepTimer = setTimeout(run, ms);
  }
}
