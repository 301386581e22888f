// Card photos of a physical card: one pick from the camera or the gallery, each photo uploaded in turn
// to its own pre-signed URL behind the masked overlay.
import { dropKeyboardFocus } from '@/components/dialogs/dialogs';
import { photoRefusal } from '@/helpers/photoCheck';
import { NO_PHOTO_TOAST, UPLOAD_FAILED_TOAST, uploadPhoto, type PhotoSource } from '@/services/photos';
import { overlays } from '@/toolkit/overlays';

export type { PhotoSource };

/** The picker as the form needs it: the photos picked, or nothing when the user picked none. */
export type PhotoPick = (
  source: PhotoSource,
  options: { multiple: boolean; limit?: number },
) => Promise<File[]>;

/** An uploaded photo: the local file for its thumbnail and the public URL the order carries. */
export interface CardPhoto {
  file: File;
  url: string;
}

export const tooManyPhotosToast = (limit: number): string => `You can only select up to ${limit} images`;

/**
 * Picks photos and uploads them one after another; resolves with those that made it, or nothing when
 * nothing was picked or the gallery brought more than `limit`.
 */
export async function uploadCardPhotos(
  source: PhotoSource,
  limit: number,
  pick: PhotoPick,
): Promise<CardPhoto[] | undefined> {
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
  // One photo the upload would not take refuses the pick, before anything goes up.
  const refusal = await photoRefusal(files);
  if (refusal !== undefined) {
    overlays.toast(refusal);
    return undefined;
  }
  overlays.showLoading('loading...', { mask: true });
  const uploaded: CardPhoto[] = [];
  try {
    for (const file of files) {
      const url = await uploadPhoto(file);
      if (url === undefined) overlays.toast(UPLOAD_FAILED_TOAST);
      else uploaded.push({ file, url });
    }
  } finally {
    overlays.hideLoading();
  }
  return uploaded;
}
