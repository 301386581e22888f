// Toasts, the loading overlay and awaited sheets and dialogs. Ionic's overlay components load with the
// first overlay shown, so they stay out of the first screen's bundle.
import type { Component } from 'vue';

export interface Overlays {
  /** Shows a toast for `seconds` (5 unless told); returns at once. It replaces the toast on screen, if any. */
  toast(text: string, seconds?: number): void;
  /**
   * Shows the busy indicator with a short text. Without `mask` touches pass through to the page;
   * with it a black mask blocks every touch until `hideLoading`.
   */
  showLoading(text: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
  /** Opens a component as a bottom sheet; resolves with its closing value, nothing when dismissed. */
  sheet<R>(component: Component, props?: Record<string, unknown>): Promise<R | undefined>;
  /** Opens a component as a centred dialog; resolves like `sheet`. One that is not dismissible ignores
   * taps beside it and the back button, and closes only through `closeTop`. */
  dialog<R>(
    component: Component,
    props?: Record<string, unknown>,
    options?: { dismissible?: boolean },
  ): Promise<R | undefined>;
  /** Closes the top sheet or dialog with a value. */
  closeTop(value?: unknown): void;
}

// Calls keep their order: a hide issued right after a show reaches the overlays after it.
let ionic: Promise<Overlays> | undefined;
function loadIonic(): Promise<Overlays> {
  ionic ??= import('./ionicOverlays').then((m) => m.ionicOverlays);
  return ionic;
}

const lazyIonicOverlays: Overlays = {
  toast: (text, seconds) => void loadIonic().then((o) => o.toast(text, seconds)),
  showLoading: (text, options) => void loadIonic().then((o) => o.showLoading(text, options)),
  hideLoading: () => void loadIonic().then((o) => o.hideLoading()),
  sheet: async (component, props) => (await loadIonic()).sheet(component, props),
  dialog: async (component, props, options) => (await loadIonic()).dialog(component, props, options),
  closeTop: (value) => void loadIonic().then((o) => o.closeTop(value)),
};

let current: Overlays = lazyIonicOverlays;

export const overlays: Overlays = {
  // Five seconds unless told otherwise, for every implementation alike.
  toast: (text, seconds = 5) => current.toast(text, seconds),
  showLoading: (text, options) => current.showLoading(text, options),
  hideLoading: () => current.hideLoading(),
  sheet: (component, props) => current.sheet(component, props),
  dialog: (component, props, options) => current.dialog(component, props, options),
  closeTop: (value) => current.closeTop(value),
};

/** Tests swap in a recording fake. */
export function setOverlays(next: Overlays | undefined): void {
  current = next ?? lazyIonicOverlays;
}
