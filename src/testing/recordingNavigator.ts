// Test support for the Home pages: a navigator that records every opening with its arguments.
import type { Component } from 'vue';
import { setNavigator, type Navigator } from '@/toolkit/navigation';

export interface Opening {
  verb: 'toNamed' | 'to' | 'back' | 'offNamed' | 'offAllNamed' | 'until';
  name?: string;
  page?: Component;
  args?: unknown;
}

/** Records openings; `results` answers a name's opening (the login page's true, for instance). */
export function recordingNavigator(
  arrivalArgs: unknown = undefined,
  results: Record<string, unknown> = {},
  known?: string[],
  arrivalQuery: Record<string, string> = {},
) {
  const openings: Opening[] = [];
  const fake: Navigator = {
    toNamed: async <R>(name: string, args?: unknown) => {
      openings.push({ verb: 'toNamed', name, args });
      return results[name] as R | undefined;
    },
    to: async (page, args) => void openings.push({ verb: 'to', page, args }),
    back: (result) => void openings.push({ verb: 'back', args: result }),
    offNamed: (name, args) => void openings.push({ verb: 'offNamed', name, args }),
    offAllNamed: (name, args) => void openings.push({ verb: 'offAllNamed', name, args }),
    until: (name) => void openings.push({ verb: 'until', name }),
    depth: () => 1,
    canOpen: (name) => known === undefined || known.includes(name.split('?')[0] ?? ''),
  };
  setNavigator(fake, () => ({ args: arrivalArgs, query: arrivalQuery }));
  return { openings, names: () => openings.map((o) => (o.name ? `${o.verb} ${o.name}` : o.verb)) };
}

export function uninstallNavigator(): void {
  setNavigator(undefined, () => ({ args: undefined, query: {} }));
}
