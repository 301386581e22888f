// Page navigation with the app's verbs: open by name (through the guards) or push a page object,
// await the result, close with a result, replace, replace every page, close back to a page.
import type { Component } from 'vue';

/** A guard names a redirect, or null to let the opening through. */
export interface Redirect {
  name: string;
  args?: unknown;
}
export interface Guard {
  redirect(): Redirect | null;
}

/** One entry of the route table. */
export interface RouteEntry {
  name: string;
  page: () => Promise<Component | { default: Component }>;
  guards?: Guard[];
}

export interface Navigator {
  /** Opens a route name (it may carry a "?query") through its guards; resolves with the page's result. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes a page object; names from data can never reach it. */
  to<R = unknown>(page: Component, args?: unknown): Promise<R | undefined>;
  /** Closes the current page, handing `result` to whoever opened it. */
  back(result?: unknown): void;
  /** Replaces the current page by a named one; the name of the page on top itself does nothing. */
  offNamed(name: string, args?: unknown): void;
  /** Replaces every page by a named one; it becomes the only page. */
  offAllNamed(name: string, args?: unknown): void;
  /** Closes pages until the named one is on top. */
  until(name: string): void;
  /** How many pages lie below the current one. */
  depth(): number;
  /** Whether a name (with or without a query) is in the route table. */
  canOpen(name: string): boolean;
}

/** What a page was opened with. */
export interface Arrival {
  args: unknown;
  query: Record<string, string>;
}

let current: Navigator | undefined;
let arrivalReader: () => Arrival = () => ({ args: undefined, query: {} });

function navigator(): Navigator {
  if (!current) throw new Error('navigation is not installed');
  return current;
}

export const nav: Navigator = {
  toNamed: (name, args) => navigator().toNamed(name, args),
  to: (page, args) => navigator().to(page, args),
  back: (result) => navigator().back(result),
  offNamed: (name, args) => navigator().offNamed(name, args),
  offAllNamed: (name, args) => navigator().offAllNamed(name, args),
  until: (name) => navigator().until(name),
  depth: () => navigator().depth(),
  canOpen: (name) => navigator().canOpen(name),
};

/** Read once at a page's setup: its navigation arguments and query parameters. */
export function useArrival(): Arrival {
  return arrivalReader();
}

/** Installed by the router module, or by tests with a fake. */
export function setNavigator(next: Navigator | undefined, readArrival?: () => Arrival): void {
  current = next;
  if (readArrival) arrivalReader = readArrival;
}

/** Splits "/xieyi?id=3" into its name and query parameters. */
export function splitName(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(at + 1))) query[k] = v;
  return { path: name.slice(0, at), query };
}

/** Asks an entry's guards in order; the first redirect wins. */
export function runGuards(entry: RouteEntry): Redirect | null {
  for (const guard of entry.guards ?? []) {
    const redirect = guard.redirect();
    if (redirect) return redirect;
  }
  return null;
}
