/*
 * Mounts the overlay host as a small app, then attaches and removes one component through the
 * delegate by hand, with a plain element as the modal.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, inject, nextTick } from 'vue';
import { OverlayHost } from './overlayHost';
import { vueDelegate } from './vueDelegate';

// A sheet's component, which relies on what the app provides.
const Sheet = defineComponent({
  props: { label: { type: String, required: true } },
  setup: (props) => () => h('p', `${props.label} in ${inject('appName', 'no app')}`),
});

describe('the modal delegate', () => {
  it("draws a component in Ionic's element inside the app, and removes it again", async () => {
    const app = mount(OverlayHost, { global: { provide: { appName: 'the app' } } });
    const modal = document.createElement('div');
    document.body.append(modal);

    const element = await vueDelegate.attachViewToDom(modal, Sheet, { label: 'Fees' }, ['ion-page']);
    // The delegate's promise resolves once the element exists; the component's text arrives with
    // the next render.
    await nextTick();
    expect(element.parentElement).toBe(modal);
    expect(element.classList.contains('ion-page')).toBe(true);
    expect(element.textContent).toBe('Fees in the app');

    await vueDelegate.removeViewFromDom(modal, element);
    await nextTick();
    // Removal takes away the view only; the emptied element stays in its container.
    expect(element.textContent).toBe('');
    app.unmount();
    modal.remove();
  });
});
