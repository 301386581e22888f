/*
 * Runs `pluginAnalytics` over hand-written plugins, so no Firebase project is needed. The first
 * plugin records the arguments it receives; the second rejects both calls.
 */
import { describe, expect, it } from 'vitest';
import { pluginAnalytics, type AnalyticsPlugin } from './analytics';

describe('analytics on the device', () => {
  it('switches collection and logs "sign_up" with its method through Firebase Analytics', async () => {
    const calls: unknown[] = [];
    const plugin: AnalyticsPlugin = {
      setEnabled: async (options) => void calls.push(['setEnabled', options]),
      logEvent: async (options) => void calls.push(['logEvent', options]),
    };
    const analytics = pluginAnalytics(plugin);
    await analytics.setCollectionEnabled(true);
    await analytics.logSignUp('phone');
    // Comparing the whole list also fixes the order and shows that no further call reaches the
    // plugin.
    expect(calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'sign_up', params: { method: 'phone' } }],
    ]);
  });

  it('absorbs a refused call, so callers that do not wait for it get no unhandled failure', async () => {
    const plugin: AnalyticsPlugin = {
      setEnabled: () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
      logEvent: () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
    };
    const analytics = pluginAnalytics(plugin);
    // The rejection is caught and logged inside `pluginAnalytics`, so the promise resolves with no
    // value and a caller may ignore it.
    await expect(analytics.setCollectionEnabled(true)).resolves.toBeUndefined();
    await expect(analytics.logSignUp('email')).resolves.toBeUndefined();
  });
});
