// Share sheet: replaces direct use of @capacitor/share and the Web Share API.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';

/** "copied": the browser has no share sheet, so the text went to the clipboard instead. */
export type ShareResult = { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'copied' };

export interface ShareSheet {
  /** A text alone, no subject. */
  shareText(text: string): Promise<ShareResult>;
  /** Files together with a text; fails when the sheet fails. */
  shareFiles(files: File[], text: string): Promise<ShareResult>;
}

const isCancel = (error: unknown): boolean =>
  /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));

async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function deviceShare(options: { text: string; files?: string[] }): Promise<ShareResult> {
  try {
    await Share.share(options);
    return { kind: 'shared' };
  } catch (error) {
    if (isCancel(error)) return { kind: 'cancelled' };
    throw error;
  }
}

const deviceSheet: ShareSheet = {
  shareText: (text) => deviceShare({ text }),
  async shareFiles(files, text) {
    // The sheet takes file addresses: the files go to the app's cache first.
    const uris = await Promise.all(
      files.map(async (file, i) => {
        const written = await Filesystem.writeFile({
          path: `share-${Date.now()}-${i}-${file.name}`,
          data: await base64Of(file),
          directory: Directory.Cache,
        });
        return written.uri;
      }),
    );
    return deviceShare({ text, files: uris });
  },
};

async function webShare(data: ShareData, fallbackText: string): Promise<ShareResult> {
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    await clipboard.write(fallbackText);
    return { kind: 'copied' };
  }
  try {
    await navigator.share(data);
    return { kind: 'shared' };
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return { kind: 'cancelled' };
    throw error;
  }
}

const browserSheet: ShareSheet = {
  shareText: (text) => webShare({ text }, text),
  shareFiles: (files, text) => webShare({ files, text }, text),
};

let current: ShareSheet = Capacitor.isNativePlatform() ? deviceSheet : browserSheet;

export const shareSheet: ShareSheet = {
  shareText: (text) => current.shareText(text),
  shareFiles: (files, text) => current.shareFiles(files, text),
};

export function setShareSheet(next: ShareSheet | undefined): void {
  current = next ?? (Capacitor.isNativePlatform() ? deviceSheet : browserSheet);
}
