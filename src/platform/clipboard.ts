// Clipboard: replaces direct use of @capacitor/clipboard (which has a device and a browser implementation).
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  /** Puts the text on the clipboard. */
  write(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardService = {
  write: (text) => Clipboard.write({ string: text }),
};

let current: ClipboardService = capacitorClipboard;

export const clipboard: ClipboardService = {
  write: (text) => current.write(text),
};

export function setClipboard(next: ClipboardService | undefined): void {
  current = next ?? capacitorClipboard;
}
