// Where sheets and dialogs draw their Vue component: inside the app, so it has the app's router and
// plugins, teleported into the element that Ionic's modal gives it. The root app renders the host.
// It also holds the live region that screen readers hear toasts and the busy indicator through: one
// that is on the page from the start, since a region added together with its text is not always read.
import { defineComponent, h, nextTick, ref, shallowRef, type VNode } from 'vue';

const views = shallowRef<VNode[]>([]);
const announcement = ref('');

export const OverlayHost = defineComponent({
  name: 'OverlayHost',
  setup: () => () => [
    h(
      'div',
      { class: 'visually-hidden', role: 'status', 'aria-live': 'polite', 'data-testid': 'announcer' },
      [announcement.value],
    ),
    ...views.value,
  ],
});

/** Has screen readers say the text; the same text said twice is heard twice. */
export function announce(text: string): void {
  announcement.value = '';
  void nextTick(() => (announcement.value = text));
}

export function addOverlayView(view: VNode): void {
  views.value = [...views.value, view];
}

export function removeOverlayView(view: VNode): void {
  views.value = views.value.filter((v) => v !== view);
}
