/*
 * Runs the haptics built on a plugin against a fake that records its options, so one medium tap
 * must give exactly one medium impact.
 */
import { describe, expect, it } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import { pluginHaptics, type HapticsPlugin } from './haptics';

describe('haptics on the device', () => {
  it('a medium tap is a medium impact', async () => {
    const impacts: unknown[] = [];
    const plugin: HapticsPlugin = { impact: async (options) => void impacts.push(options) };
    await pluginHaptics(plugin).tapMedium();
    expect(impacts).toEqual([{ style: ImpactStyle.Medium }]);
  });
});
