// Money pages keep the phone's window private while they are open: no screenshot, screen recording or
// recents thumbnail shows balances, bank numbers, card codes or the PIN pad.
import { onMounted, onUnmounted } from 'vue';
import { windowPrivacy } from '@/platform/privacyScreen';
import { logger } from '@/toolkit/logger';

// Open private pages, counted: a private page opened over another and closed again leaves the window
// private for the one below.
let holders = 0;

function apply(secure: boolean): void {
  windowPrivacy.setSecure(secure).catch((error: unknown) => logger.debug('window privacy:', String(error)));
}

/** Keeps the window private until the returned release is called (once). */
export function holdPrivateWindow(): () => void {
  if (holders++ === 0) apply(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) apply(false);
  };
}

/** Called in a page's setup: the window is private from the page's opening until it closes. */
export function usePrivateWindow(): void {
  let release: (() => void) | undefined;
  onMounted(() => {
    release = holdPrivateWindow();
  });
  onUnmounted(() => {
    release?.();
    release = undefined;
  });
}
