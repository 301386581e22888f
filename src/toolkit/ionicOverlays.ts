// Ionic's overlays over its overlay controllers; loaded by the first overlay shown.
import type { Component } from 'vue';
// The controllers come straight from Ionic's core: through @ionic/vue their components would sit in
// the one module that the first screen loads.
import { loadingController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logger } from './logger';
import type { Overlays } from './overlays';
import { vueDelegate } from './vueDelegate';

// Ionic types its overlay component as a web component; a Vue component is what it takes at run time.
type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

defineToast();
defineLoading();
defineModal();

// The toast on screen: a new one takes its place at once, so two never sit over each other. Each
// change waits for the one before: a toast dismissed while it is still being presented would stay.
let shownToast: HTMLIonToastElement | undefined;
let toastChange: Promise<void> = Promise.resolve();

// The indicator on screen, once presented: a hide right after a show waits for the show to finish,
// so it can never leave an indicator up.
let loading: Promise<HTMLIonLoadingElement> | undefined;

export const ionicOverlays: Overlays = {
  toast(text, seconds = 5) {
    toastChange = toastChange
      .then(async () => {
        const previous = shownToast;
        if (previous) {
          // Gone at once, before the new one shows: fading out, it would still show under it.
          previous.animated = false;
          await previous.dismiss();
        }
        const toast = await toastController.create({
          message: text,
          duration: seconds * 1000,
          position: 'bottom',
          cssClass: 'app-toast',
        });
        shownToast = toast;
        void toast.onDidDismiss().then(() => {
          if (shownToast === toast) shownToast = undefined;
        });
        await toast.present();
      })
      .catch((error: unknown) => logger.debug('toast failed:', error));
  },
  showLoading(text, options = {}) {
    ionicOverlays.hideLoading();
    const created = loadingController.create({
      message: text,
      spinner: 'circular',
      showBackdrop: options.mask === true,
      cssClass: ['app-loading', options.mask ? 'app-loading-masked' : 'app-loading-pass-through'],
    });
    loading = created.then(async (l) => {
      await l.present();
      return l;
    });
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
      delegate: vueDelegate,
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
  async dialog<R>(
    component: Component,
    props: Record<string, unknown> = {},
    options: { dismissible?: boolean } = {},
  ) {
    const modal = await modalController.create({
      component: component as ModalComponent,
      componentProps: props,
      delegate: vueDelegate,
      cssClass: 'app-dialog',
      backdropDismiss: options.dismissible ?? true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  },
  closeTop(value) {
    void modalController.dismiss(value);
  },
};
