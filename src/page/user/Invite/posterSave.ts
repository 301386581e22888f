// Saving the invitation poster: the poster region drawn at three image pixels per layout unit and
// handed to the gallery. A failure at any step ends the save silently, as the user asked nothing else.
import { Common } from '@/common/Common';
import { saveToGallery } from '@/common/sharing';
import { logger } from '@/toolkit/logger';

export const POSTER_SCALE = 3;
const NAME_PREFIX = 'Kelvaro_invite_';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The saved picture's name: the prefix and the local date and time with milliseconds, no zone.
 * (A JavaScript clock has no microseconds, so none are ever added.)
 */
export function posterName(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${NAME_PREFIX}${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

export async function captureAndSave(region: HTMLElement): Promise<void> {
  try {
    // The capture library loads on the first save only.
    const { domToBlob } = await import('modern-screenshot');
    const png = await domToBlob(region, { scale: POSTER_SCALE, type: 'image/png' });
    if (png.size === 0) return;
    const saved = await saveToGallery(png, posterName(new Date()));
    if (saved.kind === 'saved') Common.toast('save success');
    else logger.debug('poster save failed:', String(saved.error));
  } catch (error) {
    logger.debug('poster capture failed:', String(error));
  }
}
