// Card photos of a physical card: one pick from the camera or the gallery, each photo uploaded in turn
// to its own pre-signed URL behind the masked overlay.
import { awsuploadFile, post } from '@/config/http';
import { dropKeyboardFocus } from '@/common/dialogs';
import { isRecord } from '@/common/records';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

export type PhotoSource = 'camera' | 'gallery';

/** The picker as the form needs it: the photos picked, or nothing when the user picked none. */
export type PhotoPick = (source: PhotoSource, options: { multiple: boolean; limit?: number }) => Promise<File[]>;

/** An uploaded photo: the local file for its thumbnail and the public URL the order carries. */
export interface CardPhoto {
  file: File;
  url: string;
}

export const NO_PHOTO_TOAST = 'Please take or select a \n photo';
export const UPLOAD_FAILED_TOAST = 'Image upload failed. Please try uploading again.';
export const tooManyPhotosToast = (limit: number): string => `You can only select up to ${limit} images`;

interface Ticket {
  s3put: string;
  headers: Record<string, string>;
  url: string;
}

/** The ticket of a "UserGetS3Url" answer; nothing without a PUT URL and a header map. */
function readTicket(answer: unknown): Ticket | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return undefined;
  const { s3put, header, url } = data;
  if (typeof s3put !== 'string' || s3put === '' || !isRecord(header)) return undefined;
  const headers = Object.fromEntries(Object.entries(header).map(([k, v]) => [k, String(v)]));
  return { s3put, headers, url: typeof url === 'string' ? url : String(url ?? '') };
}

async function uploadOne(file: File): Promise<string | undefined> {
  try {
    const answer = await post('UserGetS3Url');
    logger.debug('s3info: ', answer);
    const ticket = readTicket(answer);
    if (ticket && (await awsuploadFile(file, ticket.s3put, ticket.headers))) return ticket.url;
  } catch (error) {
    // A file that cannot be read fails only this photo.
    logger.debug('card photo upload error:', String(error));
  }
  return undefined;
}

/**
 * Picks photos and uploads them one after another; resolves with those that made it, or nothing when
 * nothing was picked or the gallery brought more than `limit`.
 */
export async function uploadCardPhotos(source: PhotoSource, limit: number, pick: PhotoPick): Promise<CardPhoto[] | undefined> {
  dropKeyboardFocus();
  const several = source === 'gallery' && limit >= 2;
  const files = await pick(source, several ? { multiple: true, limit } : { multiple: false });
  if (several && files.length > limit) {
    overlays.toast(tooManyPhotosToast(limit));
    return undefined;
  }
  if (files.length === 0) {
    overlays.toast(NO_PHOTO_TOAST);
    return undefined;
  }
  overlays.showLoading('loading...', { mask: true });
  const uploaded: CardPhoto[] = [];
  try {
    for (const file of files) {
      const url = await uploadOne(file);
      if (url === undefined) overlays.toast(UPLOAD_FAILED_TOAST);
      else uploaded.push({ file, url });
    }
  } finally {
    overlays.hideLoading();
  }
  return uploaded;
}
