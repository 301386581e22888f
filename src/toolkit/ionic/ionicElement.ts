// Vue components over Ionic core's custom elements, for the elements that only lazily loaded pages
// draw. @ionic/vue is one module, and it loads with the first screen: every element taken from it
// would load there too. These keep @ionic/vue's names, props, events and class handling.
import { defineComponent, h, onMounted, ref } from 'vue';

const classNames = (value: unknown): string[] =>
  typeof value === 'string' ? value.split(' ').filter((name) => name !== '') : [];

/**
 * The component `name` drawing `tag`, which `define` registers. `props` are set on the element as
 * properties; each of `events` is emitted with the element's event.
 */
export function ionicElement<Props extends object>(
  name: string,
  tag: string,
  define: () => void,
  props: (keyof Props & string)[],
  events: string[] = [],
) {
  define();
  return defineComponent<Props>(
    (values, { attrs, slots, emit }) => {
      const element = ref<HTMLElement>();
      // Every class the page ever gave; the element's other classes are Ionic's own (its mode,
      // its state), which a re-render must not wipe.
      const pageClasses = new Set<string>();
      onMounted(() => {
        for (const event of events) element.value?.addEventListener(event, (e) => emit(event, e));
      });
      return () => {
        for (const c of classNames(attrs['class'])) pageClasses.add(c);
        const ionicClasses = [...(element.value?.classList ?? [])].filter((c) => !pageClasses.has(c));
        const set: Record<string, unknown> = { ref: element, class: ionicClasses };
        for (const prop of props) {
          const value = (values as Record<string, unknown>)[prop];
          if (value !== undefined) set[prop] = value;
        }
        return h(tag, set, slots['default']?.());
      };
    },
    { name, props, emits: events },
  );
}
