// The chat page's photo message: pick one photo, upload it to a pre-signed URL, send its public URL.
import { post } from '@/api/client';
import { uploadFile } from '@/api/upload';
import { photoRefusal } from '@/helpers/photoCheck';
import { isRecord } from '@/helpers/records';
import { imagePicker, type PhotoSource } from '@/platform/imagePicker';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

export type { PhotoSource };
export const UPLOAD_FAILED = 'Image upload failed. Please try uploading again.';

interface Ticket {
  s3put: string;
  headers: Record<string, string>;
  url: string;
}

/** The upload ticket of "UserGetS3Url"; a missing field or a header that is not text is an error. */
function readTicket(answer: unknown): Ticket {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) throw new Error('no upload ticket');
  const { s3put, header, url } = data;
  if (typeof s3put !== 'string' || typeof url !== 'string' || !isRecord(header)) {
    throw new Error('upload ticket without its fields');
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(header)) {
    if (typeof value !== 'string') throw new Error(`upload header ${key} is not text`);
    headers[key] = value;
  }
  return { s3put, headers, url };
}

/** Runs the photo flow; `send` gets the public URL once the upload succeeded. */
export async function pickAndSendImage(
  source: PhotoSource,
  send: (url: string) => Promise<void>,
): Promise<void> {
  const picked = await imagePicker.pick(source);
  if (picked.kind === 'failed') logger.debug('Chat image pick error: ', String(picked.error));
  const file = picked.kind === 'picked' ? picked.files[0] : undefined;
  if (!file) return;
  const refusal = await photoRefusal([file]);
  if (refusal !== undefined) {
    overlays.toast(refusal);
    return;
  }
  overlays.showLoading('loading...', { mask: true });
  try {
    const ticket = readTicket(await post('UserGetS3Url'));
    if (await uploadFile(file, ticket.s3put, ticket.headers)) await send(ticket.url);
    else overlays.toast(UPLOAD_FAILED);
  } catch (error) {
    logger.debug('Chat image upload error: ', String(error));
    overlays.toast(UPLOAD_FAILED);
  } finally {
    overlays.hideLoading();
  }
}
