// Test support for the account pages: a recording navigator that knows how many pages lie below,
// the global controllers as the tab shell registers them, and the forms sent to the fake exchange.
import { onTestFinished } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { header, setSessionHooks } from '@/api/client';
import type { CountryRecord } from '@/helpers/records';
import { AppConfigController } from '@/app/appConfigController';
import { VerificationCodeController } from '@/accounts/verificationCodeController';
import { HomeCardsController } from '@/selling/homeCardsController';
import { fakeServer, fakeStores, type FakeServer, type SentRequest } from '@/testing/fakeServer';
import { SessionController } from '@/accounts/sessionController';
import { setHttpClient } from '@/platform/http';
import { setKvStore } from '@/platform/kvStore';
import { setSecureStore } from '@/platform/secureStore';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import { setOverlays } from '@/toolkit/overlays';
import { put } from '@/toolkit/registry';

export interface FakeNavigation {
  /** The result of each close, in order. */
  backs: unknown[];
  opened: string[];
  replacedAll: string[];
  depth: number;
}

export function installFakeNavigation(args: unknown = undefined, depth = 1): FakeNavigation {
  const seen: FakeNavigation = { backs: [], opened: [], replacedAll: [], depth };
  const fake: Navigator = {
    toNamed: async (name) => void seen.opened.push(name),
    to: async () => undefined,
    back: (result) => void seen.backs.push(result),
    offNamed: (name) => void seen.opened.push(name),
    offAllNamed: (name) => void seen.replacedAll.push(name),
    until: () => undefined,
    depth: () => seen.depth,
    canOpen: () => true,
  };
  setNavigator(fake, () => ({ args, query: {} }));
  return seen;
}

export const COUNTRIES: CountryRecord[] = [
  { id: 1, countryName: 'Nigeria', unit: '₦' },
  { id: 2, countryName: 'Ghana', unit: '₵' },
  { id: 3, unit: 'KSh' },
];

/** The four global controllers with the countries loaded, and the stores in memory. */
export function installControllers(countries: CountryRecord[] = COUNTRIES) {
  const stores = fakeStores();
  const common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  common.countryList.value = countries;
  const user = put(SessionController, () => new SessionController(), { permanent: true });
  const home = put(HomeCardsController, () => new HomeCardsController(), { permanent: true });
  const verificationCodes = put(VerificationCodeController, () => new VerificationCodeController(), {
    permanent: true,
  });
  return { common, user, home, verificationCodes, ...stores };
}

/** The forms sent under a path key, in order. */
export const formsOf = (sent: SentRequest[], key: string) =>
  sent.filter((r) => r.key === key).map((r) => r.form);

/** Back to the real modules and an empty header map for the next test. */
export function uninstallFakes(): void {
  setHttpClient(undefined);
  setKvStore(undefined);
  setSecureStore(undefined);
  setNavigator(undefined, () => ({ args: undefined, query: {} }));
  setSessionHooks(undefined);
  for (const key of Object.keys(header)) delete header[key];
}

/**
 * Fake overlays and a fake exchange for the running test (call it in beforeEach); the real modules
 * come back when the test ends.
 */
export function installPageFakes(): { overlays: FakeOverlays; server: FakeServer } {
  const overlays = installFakeOverlays();
  const server = fakeServer();
  onTestFinished(() => {
    setOverlays(undefined);
    uninstallFakes();
  });
  return { overlays, server };
}

type Controllers = ReturnType<typeof installControllers>;

export interface OpenOptions {
  /** Fields of the signed-in user's record. */
  record?: Record<string, unknown>;
  /** The navigation arguments, and how many pages lie below. */
  args?: unknown;
  depth?: number;
  countries?: CountryRecord[];
  /** Mounted into the document, for pages that look elements up there. */
  attach?: boolean;
  /** Runs on the controllers before the page is built. */
  prepare?: (controllers: Controllers) => void;
}

/** Mounts a page over a recording navigator and the global controllers, as the app would open it. */
export function openPage(page: Component, options: OpenOptions = {}) {
  const nav = installFakeNavigation(options.args, options.depth);
  const controllers = installControllers(options.countries);
  Object.assign(controllers.user.userMap, options.record);
  options.prepare?.(controllers);
  const wrapper = mount(page, options.attach ? { attachTo: document.body } : {});
  return { nav, wrapper, ...controllers };
}
