// Copies from the chat with the chat's own toasts ("Copy", "Order ID copied").
import { clipboard } from '@/platform/clipboard';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

/** Copies the text and shows `toast`; a refused copy is only logged. */
export function copyWithToast(text: string, toast: string): void {
  clipboard
    .write(text)
    .catch((error: unknown) => logger.debug('copy to the clipboard failed', String(error)));
  overlays.toast(toast, 5);
}
