/*
 * Checks who holds the keyboard focus once a four-digit PIN is complete. The entry drops the focus
 * by itself, but a parent that asks for it while handling `complete` must keep it. One test mounts
 * a small page that does ask, the other mounts the entry alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PinEntry from './PinEntry.vue';

// The wrappers are attached to the real document, since an element outside it cannot become
// `activeElement`. Emptying the body keeps one test's input from holding the focus in the next.
afterEach(() => (document.body.innerHTML = ''));

/** A page that, like the PIN confirmation, clears the entry and asks for the focus on completion. */
const ConfirmingPage = defineComponent(() => {
  const pin = ref('');
  const entry = ref<InstanceType<typeof PinEntry>>();
  // Runs while the entry is still reporting completion, so this focus request competes with the
  // entry's own release of the focus.
  const onComplete = () => {
    pin.value = '';
    entry.value?.focus();
  };
  return () =>
    h(PinEntry, {
      ref: entry,
      modelValue: pin.value,
      'onUpdate:modelValue': (v: string) => (pin.value = v),
      onComplete,
    });
});

/**
 * Sets the whole text at once, as a paste would, and fires the event by hand because assigning
 * `value` fires none. The wait lasts one microtask turn.
 */
async function typePin(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await Promise.resolve();
}

describe('PinEntry', () => {
  it('keeps the focus a completion handler asks for, so the next digits land in the entry', async () => {
    const wrapper = mount(ConfirmingPage, { attachTo: document.body });
    const input = wrapper.find('input').element as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    await typePin(input, '1234');
    expect(document.activeElement).toBe(input);
  });

  it('gives up the focus after the fourth digit when nobody asks for it', async () => {
    // `pin.value` is read once at mounting, so the prop stays empty while the ref changes. The PIN
    // in `complete` therefore has to come from what was typed.
    const pin = ref('');
    const wrapper = mount(PinEntry, {
      props: { modelValue: pin.value, 'onUpdate:modelValue': (v: string) => (pin.value = v) },
      attachTo: document.body,
    });
    const input = wrapper.find('input').element as HTMLInputElement;
    await typePin(input, '1234');
    expect(wrapper.emitted('complete')).toEqual([['1234']]);
    expect(document.activeElement).not.toBe(input);
  });
});
