// Saving the invitation poster: the poster region drawn at three image pixels per layout unit and
// handed to the gallery. A failure at any step ends the save silently, as the user asked nothing else.
import { overlays } from '@/toolkit/overlays';
import { saveToGallery } from '@/services/sharing';
import { logger } from '@/toolkit/logger';
import defaultAvatar from './assets/default-avatar.svg?inline';

export const POSTER_SCALE = 3;
/** Marks an element of the poster that is on screen only (a control), not in the saved picture. */
const OMIT_ATTRIBUTE = 'data-poster-omit';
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
    const png = await domToBlob(region, {
      scale: POSTER_SCALE,
      type: 'image/png',
      // The avatar on screen was loaded without CORS; a fetch that took that cached copy would be
      // refused and leave an empty disc, so the capture asks the server again. A picture that still
      // cannot be read draws the default avatar.
      fetch: { requestInit: { cache: 'no-store' }, placeholderImage: defaultAvatar },
      // Controls such as the copy button keep their room but are not drawn.
      onCloneEachNode: (cloned) => {
        // The clone may belong to another document, where instanceof HTMLElement fails.
        if (cloned.nodeType === Node.ELEMENT_NODE && (cloned as Element).hasAttribute(OMIT_ATTRIBUTE))
          (cloned as HTMLElement).style.visibility = 'hidden';
      },
    });
    if (png.size === 0) return;
    const saved = await saveToGallery(png, posterName(new Date()));
    if (saved.kind === 'saved') overlays.toast('save success');
    else logger.debug('poster save failed:', String(saved.error));
  } catch (error) {
    logger.debug('poster capture failed:', String(error));
  }
}
