// Ionic's overlays over its overlay controllers; loaded by the first overlay shown.
import type { Component } from 'vue';
// The controllers come straight from Ionic's core: through @ionic/vue their components would sit in
// the one module that the first screen loads.
import {
  loadingController,
  modalController,
  toastController,
  type BackButtonEvent,
} from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logger } from './logger';
import { announce } from './overlayHost';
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

// Above Ionic's own overlay (100) and page (0) back handlers.
const HOLD_BACK_PRIORITY = 150;

/**
 * Ionic hands back presses to the page below a dialog that a tap beside it cannot close, so back
 * would leave the page, or the app, with the dialog still open. While it is the top dialog, back does
 * nothing.
 */
function holdBackPresses(modal: HTMLIonModalElement): () => void {
  const hold = (event: Event): void => {
    if (Array.from(document.querySelectorAll('ion-modal')).at(-1) !== modal) return;
    (event as BackButtonEvent).detail.register(HOLD_BACK_PRIORITY, () => {});
  };
  document.addEventListener('ionBackButton', hold);
  return () => document.removeEventListener('ionBackButton', hold);
}

// Ionic closes the top overlay on a back press, but takes no other press until the close has
// finished: a second press while a sheet slid away was lost. So the app closes its own sheets and
// dialogs without holding presses up, and a closing one passes them on to the one below, or the page.
const ours = new WeakSet<HTMLIonModalElement>();
const closing = new WeakSet<HTMLIonModalElement>();
// Above Ionic's overlay handler (100), below the hold of a dialog back cannot close.
const CLOSE_BACK_PRIORITY = 101;

/** From now on Ionic's own handler leaves it alone, and presses go past it. */
function markClosing(modal: HTMLIonModalElement): void {
  closing.add(modal);
  modal.backdropDismiss = false;
}

function closeOnBackPress(modal: HTMLIonModalElement): void {
  ours.add(modal);
  modal.addEventListener('ionModalWillDismiss', () => markClosing(modal), { once: true });
}

document.addEventListener('ionBackButton', (event) => {
  const open = Array.from(document.querySelectorAll('ion-modal')).filter(
    (modal) => !modal.classList.contains('overlay-hidden') && !closing.has(modal),
  );
  const top = open.at(-1);
  if (!top || !ours.has(top)) return;
  (event as BackButtonEvent).detail.register(CLOSE_BACK_PRIORITY, () => {
    if (!top.backdropDismiss) return;
    // A sheet still sliding in closes once it is up; the next press must not wait for that.
    markClosing(top);
    void top.dismiss(undefined, 'backdrop');
  });
});

// The indicator on screen, once presented: a hide right after a show waits for the show to finish,
// so it can never leave an indicator up.
let loading: Promise<HTMLIonLoadingElement> | undefined;

/**
 * Ionic blurs the focused element whenever an overlay other than a toast comes up. An indicator that
 * lets touches through gives the focus straight back, or digits typed meanwhile would go nowhere.
 */
function keepPageFocus(indicator: HTMLIonLoadingElement): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  const giveBack = (): void => {
    if (document.activeElement === null || document.activeElement === document.body)
      focused.focus({ preventScroll: true });
  };
  indicator.addEventListener('ionLoadingWillPresent', giveBack, { once: true });
}

/**
 * A sheet or dialog is named by its title (the component's first heading, the element it marks with
 * data-overlay-title, or the name of its own dialog element), so a screen reader says what opened. Ionic's dialog element sits in the
 * modal's shadow tree, where a reference to the title's id does not reach: it takes the title's text.
 */
function nameByTitle(modal: HTMLIonModalElement): void {
  const title = modal.querySelector<HTMLElement>('[data-overlay-title], h1, h2, h3');
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const own = modal.querySelector('[role="dialog"][aria-label], [role="alertdialog"][aria-label]');
  const name = (title?.textContent ?? own?.getAttribute('aria-label'))?.replace(/\s+/g, ' ').trim();
  if (dialog && name) dialog.setAttribute('aria-label', name);
}

/** Names the overlay as soon as its component has drawn, before it comes up. */
async function presentNamed(modal: HTMLIonModalElement): Promise<void> {
  modal.addEventListener('ionModalWillPresent', () => nameByTitle(modal), { once: true });
  await modal.present();
  nameByTitle(modal);
}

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
          // Screen readers hear it through the app's own live region, once.
          htmlAttributes: { 'aria-hidden': 'true' },
        });
        shownToast = toast;
        void toast.onDidDismiss().then(() => {
          if (shownToast === toast) shownToast = undefined;
        });
        await toast.present();
        announce(text);
      })
      .catch((error: unknown) => logger.debug('toast failed:', error));
  },
  showLoading(text, options = {}) {
    ionicOverlays.hideLoading();
    const created = loadingController.create({
      message: text,
      spinner: 'circular',
      showBackdrop: options.mask === true,
      // Without the mask the page stays usable, so the indicator leaves it the focus and the keyboard.
      keyboardClose: options.mask === true,
      cssClass: options.mask
        ? ['app-loading', 'app-loading-masked']
        : ['app-loading', 'app-loading-pass-through', 'ion-disable-focus-trap'],
      // Screen readers hear the indicator's text through the live region, once; the card itself is
      // only drawn.
      htmlAttributes: { 'aria-hidden': 'true', role: null, 'aria-modal': null, 'aria-labelledby': null },
    });
    loading = created.then(async (l) => {
      if (!options.mask) keepPageFocus(l);
      await l.present();
      // Ionic drops aria-hidden as it presents; the live region has said the text already.
      l.setAttribute('aria-hidden', 'true');
      announce(text);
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
    closeOnBackPress(modal);
    await presentNamed(modal);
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
    const dismissible = options.dismissible ?? true;
    const modal = await modalController.create({
      component: component as ModalComponent,
      componentProps: props,
      delegate: vueDelegate,
      cssClass: 'app-dialog',
      backdropDismiss: dismissible,
    });
    const release = dismissible ? undefined : holdBackPresses(modal);
    closeOnBackPress(modal);
    try {
      await presentNamed(modal);
      const { data } = await modal.onDidDismiss<R>();
      return data ?? undefined;
    } finally {
      release?.();
    }
  },
  closeTop(value) {
    void modalController.dismiss(value);
  },
};
