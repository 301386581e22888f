// Photos for pages: picking from the camera or the gallery, and storing one through an upload ticket.
import { post } from '@/api/client';
import { uploadFile } from '@/api/upload';
import { imagePicker, type PhotoSource, type PickOptions } from '@/platform/imagePicker';
import { logger } from '@/toolkit/logger';
import { isRecord } from '@/helpers/records';

export type { PhotoSource };

export const NO_PHOTO_TOAST = 'Please take or select a \n photo';
export const UPLOAD_FAILED_TOAST = 'Image upload failed. Please try uploading again.';

/** The photos picked; none when the user cancelled, refused access or the picker failed. */
export async function pickPhotos(source: PhotoSource, options?: PickOptions): Promise<File[]> {
  const picked = await imagePicker.pick(source, options);
  return picked.kind === 'picked' ? picked.files : [];
}

/** Reads the ticket's PUT URL, its headers as text and the public URL; nothing when a part is missing. */
function readTicket(
  answer: unknown,
): { s3put: string; headers: Record<string, string>; url: string } | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return undefined;
  const { s3put, header, url } = data;
  // A ticket without its public URL would store a photo that nothing can show.
  if (
    typeof s3put !== 'string' ||
    s3put === '' ||
    !isRecord(header) ||
    typeof url !== 'string' ||
    url === ''
  ) {
    return undefined;
  }
  const headers = Object.fromEntries(Object.entries(header).map(([k, v]) => [k, String(v)]));
  return { s3put, headers, url };
}

/** Stores one photo at a fresh pre-signed URL; its public URL, or nothing when any step failed. */
export async function uploadPhoto(file: Blob): Promise<string | undefined> {
  try {
    const ticket = readTicket(await post('UserGetS3Url'));
    if (ticket && (await uploadFile(file, ticket.s3put, ticket.headers))) return ticket.url;
  } catch (error) {
    // A file that cannot be read fails only this photo.
    logger.debug('photo upload error:', String(error));
  }
  return undefined;
}
