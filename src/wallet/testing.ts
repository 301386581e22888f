// Test support for the wallet pages: a navigator that records each verb and lets a test answer the
// pages it opens, over the global controllers and the fake exchange of the account pages.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { installControllers, installPageFakes } from '@/testing/pageFakes';
import type { JsonRecord } from '@/helpers/records';
import { setNavigator, type Navigator } from '@/toolkit/navigation';

export interface WalletNav {
  /** "toNamed /KVAddBank", "offNamed /KVWallet", "to", "back <result>" … in order. */
  calls: string[];
  /** The arguments of every opening, in order. */
  args: unknown[];
  /** What an opened name closes with (it may act first, like a link page that links). */
  answers: Map<string, () => unknown>;
}

export function installWalletNav(arrivalArgs: unknown = undefined): WalletNav {
  const seen: WalletNav = { calls: [], args: [], answers: new Map() };
  const fake: Navigator = {
    toNamed: async <R>(name: string, args?: unknown) => {
      seen.calls.push(`toNamed ${name}`);
      seen.args.push(args);
      return seen.answers.get(name)?.() as R | undefined;
    },
    to: async (_page, args) => {
      seen.calls.push('to');
      seen.args.push(args);
      return undefined;
    },
    back: (result) => void seen.calls.push(result === undefined ? 'back' : `back ${JSON.stringify(result)}`),
    offNamed: (name) => void seen.calls.push(`offNamed ${name}`),
    offAllNamed: (name) => void seen.calls.push(`offAllNamed ${name}`),
    until: (name) => void seen.calls.push(`until ${name}`),
    depth: () => 1,
    canOpen: () => true,
  };
  setNavigator(fake, () => ({ args: arrivalArgs, query: {} }));
  return seen;
}

export const BANKS: JsonRecord[] = [
  { id: 1, title: 'HTB', full: 'Harbor Trust Bank' },
  { id: 2, title: '', full: 'Keystone Savings Bank' },
  { id: 3, title: 'OPay', full: 'OPay Mobile' },
];

export const NIGERIA = {
  id: 1,
  countryName: 'Nigeria',
  unit: '₦',
  minWith: 1000,
  commission: 100,
  phonePrefix: '+234',
};

export interface WalletSetup {
  record?: JsonRecord;
  args?: unknown;
  country?: JsonRecord;
}

/** Fakes, controllers with one country and its banks, and the signed-in record. */
export function installWallet(setup: WalletSetup = {}) {
  const fakes = installPageFakes();
  const nav = installWalletNav(setup.args);
  const controllers = installControllers([setup.country ?? NIGERIA]);
  controllers.common.bankList = BANKS;
  controllers.common.bankMap = new Map(BANKS.map((b) => [b['id'], b]));
  Object.assign(controllers.user.userMap, { id: 1, name: 'Ada Okafor', balance: 12500.75, ...setup.record });
  return { ...fakes, nav, ...controllers };
}

/** Mounts a wallet page after `installWallet`. */
export function mountPage(page: Component, props: Record<string, unknown> = {}) {
  return mount(page, { props, attachTo: document.body });
}

/** Lets pending answers and re-renders through. */
export const settle = flushPromises;
