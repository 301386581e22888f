// Test support for the notice and help pages: the global controllers, the fake exchange and overlays,
// and a navigator that records each opening with its page object or name and its arguments.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { installControllers, installPageFakes } from '@/testing/pageFakes';
import type { FakeServer } from '@/testing/fakeServer';
import { setNavigator, type Navigator } from '@/toolkit/navigation';

export interface Opening {
  /** The route name, or the page object's name ("NotificationDetailPage"…). */
  target: string;
  args: unknown;
}

export interface RecordedNav {
  opened: Opening[];
  backs: unknown[];
}

function pageName(page: Component): string {
  const named = page as { __name?: string; __file?: string };
  return named.__name ?? /([^/]+)\.vue$/.exec(named.__file ?? '')?.[1] ?? 'page';
}

export function installRecordedNav(args: unknown = undefined): RecordedNav {
  const seen: RecordedNav = { opened: [], backs: [] };
  const fake: Navigator = {
    toNamed: async (name, a) => void seen.opened.push({ target: name, args: a }),
    to: async (page, a) => void seen.opened.push({ target: pageName(page), args: a }),
    back: (result) => void seen.backs.push(result),
    offNamed: (name, a) => void seen.opened.push({ target: `replace ${name}`, args: a }),
    offAllNamed: (name, a) => void seen.opened.push({ target: `clear ${name}`, args: a }),
    until: () => undefined,
    depth: () => 1,
    canOpen: () => true,
  };
  setNavigator(fake, () => ({ args, query: {} }));
  return seen;
}

/** Fakes, controllers (Nigeria selected) and the page mounted with `args`; `answer` sets the server up first. */
export function openWith(
  page: Component,
  args: unknown = undefined,
  answer: (server: FakeServer) => void = () => {},
) {
  const fakes = installPageFakes();
  answer(fakes.server);
  const nav = installRecordedNav(args);
  const controllers = installControllers([{ id: 1, countryName: 'Nigeria', unit: '₦', phonePrefix: '+234' }]);
  const wrapper = mount(page, { attachTo: document.body });
  return { ...fakes, ...controllers, nav, wrapper };
}
