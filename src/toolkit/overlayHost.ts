// Where sheets and dialogs draw their Vue component: inside the app, so it has the app's router and
// plugins, teleported into the element that Ionic's modal gives it. The root app renders the host.
import { defineComponent, shallowRef, type VNode } from 'vue';

const views = shallowRef<VNode[]>([]);

export const OverlayHost = defineComponent({
  name: 'OverlayHost',
  setup: () => () => views.value,
});

export function addOverlayView(view: VNode): void {
  views.value = [...views.value, view];
}

export function removeOverlayView(view: VNode): void {
  views.value = views.value.filter((v) => v !== view);
}
