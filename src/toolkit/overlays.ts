// Toasts, the loading overlay and awaited sheets and dialogs, over Ionic's overlay controllers.
import type { Component } from 'vue';
import { loadingController, modalController, toastController } from '@ionic/vue';

// Ionic types its overlay component as a web component; a Vue component is what it takes at run time.
type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

export interface Overlays {
  /** Shows a toast for `seconds`; returns at once and leaves earlier toasts alone. */
  toast(text: string, seconds?: number): void;
  /**
   * Shows the busy indicator with a short text. Without `mask` touches pass through to the page;
   * with it a black mask blocks every touch until `hideLoading`.
   */
  showLoading(text: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
  /** Opens a component as a bottom sheet; resolves with its closing value, nothing when dismissed. */
  sheet<R>(component: Component, props?: Record<string, unknown>): Promise<R | undefined>;
  /** Opens a component as a centred dialog; resolves like `sheet`. */
  dialog<R>(component: Component, props?: Record<string, unknown>): Promise<R | undefined>;
  /** Closes the top sheet or dialog with a value. */
  closeTop(value?: unknown): void;
}

let loading: Promise<HTMLIonLoadingElement> | undefined;

const ionicOverlays: Overlays = {
  toast(text, seconds = 5) {
    void toastController
      .create({ message: text, duration: seconds * 1000, position: 'bottom', cssClass: 'app-toast' })
      .then((t) => t.present());
  },
  showLoading(text, options = {}) {
    ionicOverlays.hideLoading();
    const created = loadingController.create({
      message: text,
      spinner: 'circular',
      showBackdrop: options.mask === true,
      cssClass: options.mask ? 'app-loading-masked' : 'app-loading-pass-through',
    });
    loading = created;
    void created.then((l) => l.present());
  },
  hideLoading() {
    const current = loading;
    loading = undefined;
    void current?.then((l) => l.dismiss());
  },
  async sheet<R>(component: Component, props: Record<string, unknown> = {}) {
    const modal = await modalController.create({
      component: component as ModalComponent,
      componentProps: props,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      cssClass: 'app-sheet',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    // The sheet takes the keyboard focus with it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    return data ?? undefined;
  },
  async dialog<R>(component: Component, props: Record<string, unknown> = {}) {
    const modal = await modalController.create({
      component: component as ModalComponent,
      componentProps: props,
      cssClass: 'app-dialog',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  },
  closeTop(value) {
    void modalController.dismiss(value);
  },
};

let current: Overlays = ionicOverlays;

export const overlays: Overlays = {
  toast: (text, seconds) => current.toast(text, seconds),
  showLoading: (text, options) => current.showLoading(text, options),
  hideLoading: () => current.hideLoading(),
  sheet: (component, props) => current.sheet(component, props),
  dialog: (component, props) => current.dialog(component, props),
  closeTop: (value) => current.closeTop(value),
};

/** Tests swap in a recording fake. */
export function setOverlays(next: Overlays | undefined): void {
  current = next ?? ionicOverlays;
}
