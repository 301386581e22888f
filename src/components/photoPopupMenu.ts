// Takes or picks one photo, uploads it to a pre-signed URL and gives back its public URL.
import { overlays } from '@/toolkit/overlays';
import { dropKeyboardFocus } from './dialogs/dialogs';
import { photoRefusal } from '@/helpers/photoCheck';
import {
  NO_PHOTO_TOAST,
  UPLOAD_FAILED_TOAST,
  pickPhotos,
  uploadPhoto,
  type PhotoSource,
} from '@/services/photos';

/** Runs one upload from a source; resolves with the public URL, or nothing after its toast. */
export async function uploadPicked(source: PhotoSource): Promise<string | undefined> {
  dropKeyboardFocus();
  const [file] = await pickPhotos(source);
  if (!file) {
    overlays.hideLoading();
    overlays.toast(NO_PHOTO_TOAST);
    return undefined;
  }
  const refusal = await photoRefusal([file]);
  if (refusal !== undefined) {
    overlays.toast(refusal);
    return undefined;
  }
  overlays.showLoading('loading...', { mask: true });
  let publicUrl: string | undefined;
  try {
    publicUrl = await uploadPhoto(file);
  } finally {
    overlays.hideLoading();
  }
  if (publicUrl === undefined) overlays.toast(UPLOAD_FAILED_TOAST);
  return publicUrl;
}
