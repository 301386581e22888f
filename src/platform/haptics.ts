// Haptic feedback: replaces direct use of @capacitor/haptics. A browser has none.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticFeedback {
  /** A medium impact tap. */
  tapMedium(): Promise<void>;
}

/**
 * Only the one method in use is asked for, so a test can pass a plain object.
 */
export type HapticsPlugin = Pick<typeof Haptics, 'impact'>;

export const pluginHaptics = (plugin: HapticsPlugin): HapticFeedback => ({
  tapMedium: () => plugin.impact({ style: ImpactStyle.Medium }),
});

const browserHaptics: HapticFeedback = { tapMedium: async () => {} };

/**
 * Chosen once at module load; setHaptics falls back to it.
 */
const platformHaptics = Capacitor.isNativePlatform() ? pluginHaptics(Haptics) : browserHaptics;
let current: HapticFeedback = platformHaptics;

/**
 * Looks up current at each call, so importers holding this object still get an implementation set
 * later.
 */
export const haptics: HapticFeedback = {
  tapMedium: () => current.tapMedium(),
};

export function setHaptics(next: HapticFeedback | undefined): void {
  current = next ?? platformHaptics;
}
