// Test support: overlays that mount sheets and dialogs into the document, so tests tap real buttons.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { setOverlays, type Overlays } from '@/toolkit/overlays';

interface Opened {
  kind: 'sheet' | 'dialog';
  wrapper: VueWrapper;
  dismissible: boolean;
  close: (value: unknown) => void;
}

export interface FakeOverlays extends Overlays {
  toasts: string[];
  /** Every showLoading and hideLoading, in order. */
  loading: string[];
  opened: Opened[];
  /** The top sheet or dialog. */
  top(): VueWrapper | undefined;
  /** A drag away or a tap outside: the top overlay closes with nothing. */
  dismissTop(): void;
}

export function installFakeOverlays(): FakeOverlays {
  const fake: FakeOverlays = {
    toasts: [],
    loading: [],
    opened: [],
    toast: (text) => void fake.toasts.push(text),
    showLoading: (text, options) =>
      void fake.loading.push(options?.mask ? `show masked ${text}` : `show ${text}`),
    hideLoading: () => void fake.loading.push('hide'),
    sheet: (component, props) => open('sheet', component, props),
    dialog: (component, props, options) => open('dialog', component, props, options?.dismissible ?? true),
    closeTop: (value) => fake.opened.at(-1)?.close(value),
    top: () => fake.opened.at(-1)?.wrapper,
    dismissTop: () => {
      const top = fake.opened.at(-1);
      if (top?.dismissible) top.close(undefined);
    },
  };

  function open<R>(
    kind: Opened['kind'],
    component: Component,
    props: Record<string, unknown> = {},
    dismissible = true,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const wrapper = mount(component, { props, attachTo: document.body });
      const entry: Opened = {
        kind,
        wrapper,
        dismissible,
        close: (value) => {
          fake.opened.splice(fake.opened.indexOf(entry), 1);
          wrapper.unmount();
          resolve(value as R | undefined);
        },
      };
      fake.opened.push(entry);
    });
  }

  setOverlays(fake);
  return fake;
}
