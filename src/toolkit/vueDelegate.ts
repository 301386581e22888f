// The framework delegate that Ionic core's modal controller mounts a Vue component with.
import { h, Teleport, type Component, type VNode } from 'vue';
import type { FrameworkDelegate } from '@ionic/core/components';
import { addOverlayView, removeOverlayView } from './overlayHost';

// Ionic hands back the element it was given when it removes the view.
const mounted = new WeakMap<HTMLElement, VNode>();

export const vueDelegate: FrameworkDelegate = {
  attachViewToDom(
    container: HTMLElement,
    component: Component,
    props: Record<string, unknown> = {},
    classes?: string[],
  ) {
    const element = document.createElement('div');
    if (classes) element.classList.add(...classes);
    container.appendChild(element);
    const view = h(Teleport, { to: element }, h(component, { ...props }));
    mounted.set(element, view);
    addOverlayView(view);
    return Promise.resolve(element);
  },
  removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
    const view = mounted.get(element);
    if (view) removeOverlayView(view);
    return Promise.resolve();
  },
};
