// The chat page's message list position and its load-more indicator, held by the chat controller so
// they outlive one opening of the page. The page attaches its scroller and watches the indicator.
import { ref } from 'vue';

/** What the page's scroller offers; offsets count from the newest message (0) towards the oldest. */
export interface ScrollSurface {
  offset(): number;
  maxOffset(): number;
  jumpTo(offset: number): void;
  /** Calls `listener` on every scroll; the result stops it. */
  onScroll(listener: () => void): () => void;
}

export type Easing = (t: number) => number;
export const quartOut: Easing = (t) => 1 - (1 - t) ** 4;
export const quadOut: Easing = (t) => 1 - (1 - t) ** 2;

export class ScrollController {
  private surface?: ScrollSurface;
  private readonly listeners = new Set<() => void>();
  private stopSurface?: () => void;
  private animation = 0;

  /** The page's scroller appears. */
  attach(surface: ScrollSurface): void {
    this.detach();
    this.surface = surface;
    this.stopSurface = surface.onScroll(() => this.listeners.forEach((l) => l()));
  }

  /** The page's scroller goes away; listeners stay for the next one. */
  detach(): void {
    this.stopSurface?.();
    this.stopSurface = undefined;
    this.surface = undefined;
    this.animation++;
  }

  get hasPosition(): boolean {
    return this.surface !== undefined;
  }

  get offset(): number {
    return this.surface?.offset() ?? 0;
  }

  get maxOffset(): number {
    return this.surface?.maxOffset() ?? 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  animateTo(target: number, durationMs: number, easing: Easing): void {
    const surface = this.surface;
    if (!surface) return;
    const run = ++this.animation;
    const from = surface.offset();
    const started = performance.now();
    const step = (now: number) => {
      if (run !== this.animation || surface !== this.surface) return;
      const t = Math.min(1, (now - started) / durationMs);
      surface.jumpTo(from + (target - from) * easing(t));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

export type LoadMoreState = 'idle' | 'success' | 'noMore';

/** The load-more pull's indicator: the page shows it, the controller finishes it. */
export class LoadMoreControl {
  readonly state = ref<LoadMoreState>('idle');

  finish(result: 'success' | 'noMore'): void {
    this.state.value = result;
  }

  reset(): void {
    this.state.value = 'idle';
  }
}
