import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { ionicElement } from './ionicElement';

// A stand-in for one of Ionic's custom elements: a property and an event of its own.
class TestPuller extends HTMLElement {
  pullMin = 60;
}
const define = () => {
  if (!customElements.get('test-puller')) customElements.define('test-puller', TestPuller);
};
const Puller = ionicElement<{ pullMin?: number; onPulled?: (e: Event) => void }>(
  'TestPuller',
  'test-puller',
  define,
  ['pullMin'],
  ['pulled'],
);

describe('a wrapped Ionic element', () => {
  it('sets its props as element properties and emits the element events', async () => {
    const pulled: Event[] = [];
    const page = mount(Puller, { props: { pullMin: 20, onPulled: (e: Event) => pulled.push(e) } });
    const element = page.element as TestPuller;
    expect(element.tagName).toBe('TEST-PULLER');
    expect(element.pullMin).toBe(20);

    const event = new CustomEvent('pulled');
    element.dispatchEvent(event);
    expect(pulled).toEqual([event]);
  });

  it("keeps the classes the element set itself when the page's classes change", async () => {
    const active = ref(true);
    const Host = defineComponent(() => () => h(Puller, { class: active.value ? 'open' : 'closed' }));
    const page = mount(Host);
    const element = page.element as TestPuller;
    element.classList.add('md', 'refresher-active'); // as Ionic does

    active.value = false;
    await nextTick();
    expect([...element.classList].sort()).toEqual(['closed', 'md', 'refresher-active']);
  });
});
