// The share sheet, file downloads and the gallery, for pages (which do not reach the phone services
// themselves).
import { fileDownloader } from '@/platform/fileDownload';
import { gallery, type GallerySaveResult } from '@/platform/gallery';
import { shareSheet, type ShareResult } from '@/platform/share';
import { overlays } from '@/toolkit/overlays';

// Without a share sheet (a desktop browser) the text went to the clipboard: say so.
function tell(result: ShareResult): ShareResult {
  if (result.kind === 'copied') overlays.toast('Copied');
  return result;
}

/** Opens the share sheet with a text alone; completes when the sheet answers. */
export async function shareText(text: string): Promise<ShareResult> {
  return tell(await shareSheet.shareText(text));
}

/** Opens the share sheet with files and a text; a failing sheet fails. */
export async function shareFiles(files: File[], text: string): Promise<ShareResult> {
  return tell(await shareSheet.shareFiles(files, text));
}

/** Downloads an http(s) file through the web view's cache. */
export function downloadFile(url: string): Promise<File> {
  return fileDownloader.download(url);
}

/** Saves a PNG to the phone's gallery under `name` (no extension); the browser build downloads it. */
export function saveToGallery(png: Blob, name: string): Promise<GallerySaveResult> {
  return gallery.savePng(png, name);
}
