// Takes or picks one photo, uploads it to a pre-signed URL and gives back its public URL.
import { awsuploadFile, post } from '@/config/http';
import { imagePicker, type PhotoSource } from '@/platform/imagePicker';
import { overlays } from '@/toolkit/overlays';
import { logger } from '@/toolkit/logger';
import { dropKeyboardFocus } from '../dialogs';
import { isRecord } from '../records';

export const NO_PHOTO_TOAST = 'Please take or select a \n photo';
export const UPLOAD_FAILED_TOAST = 'Image upload failed. Please try uploading again.';

/** Reads the ticket's PUT URL, its headers as text and the public URL; nothing when a part is missing. */
function readTicket(answer: unknown): { s3put: string; headers: Record<string, string>; url: string } | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return undefined;
  const { s3put, header, url } = data;
  if (typeof s3put !== 'string' || s3put === '' || !isRecord(header)) return undefined;
  const headers = Object.fromEntries(Object.entries(header).map(([k, v]) => [k, String(v)]));
  return { s3put, headers, url: typeof url === 'string' ? url : String(url ?? '') };
}

/** Runs one upload from a source; resolves with the public URL, or nothing after its toast. */
export async function _handleUpload(source: PhotoSource): Promise<string | undefined> {
  dropKeyboardFocus();
  const picked = await imagePicker.pick(source);
  if (picked.kind !== 'picked' || !picked.files[0]) {
    overlays.hideLoading();
    overlays.toast(NO_PHOTO_TOAST);
    return undefined;
  }
  overlays.showLoading('loading...', { mask: true });
  let publicUrl: string | undefined;
  try {
    const ticket = readTicket(await post('UserGetS3Url'));
    if (ticket && (await awsuploadFile(picked.files[0], ticket.s3put, ticket.headers))) publicUrl = ticket.url;
  } catch (error) {
    logger.debug('photo upload error:', String(error));
  } finally {
    overlays.hideLoading();
  }
  if (publicUrl === undefined) overlays.toast(UPLOAD_FAILED_TOAST);
  return publicUrl;
}
