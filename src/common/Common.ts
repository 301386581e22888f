// Shared helpers every page uses. (Contract stub: filled in with formats, masks and dialogs.)
import { kvStore } from '@/platform/kvStore';
import { overlays } from '@/toolkit/overlays';
export { logger } from '@/toolkit/logger';

/** The accent colour, ARGB FF7C3AED. */
export const bnc = '#7C3AED';

export const Common = {
  toast(text: string, t = 5): void {
    overlays.toast(text, t);
  },
  setshard: (key: string, value: string): Promise<void> => kvStore.set(key, value),
  getshard: (key: string): Promise<string | undefined> => kvStore.get(key),
  cleanshard: (key: string): Promise<void> => kvStore.remove(key),
};
