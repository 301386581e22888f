// Copies with a toast: "Copied", or the chat's own ("Copy", "Order ID copied").
import { clipboard } from '@/platform/clipboard';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

/** Starts the copy; a refused copy is only logged, so the toast or sheet that follows shows at once. */
export function copyInBackground(text: string): void {
  clipboard
    .write(text)
    .catch((error: unknown) => logger.debug('copy to the clipboard failed', String(error)));
}

/** Copies the text and shows `toast`. */
export function copyText(text: string, toast = 'Copied'): void {
  copyInBackground(text);
  overlays.toast(toast, 5);
}
