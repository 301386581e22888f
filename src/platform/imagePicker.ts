// Image picker: replaces direct use of @capacitor/camera and of file inputs.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraErrorCode, type MediaResult } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'gallery';

export type PickResult =
  | { kind: 'picked'; files: File[] }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; error: unknown };

export interface PickOptions {
  /** Several images from the gallery (the camera always gives one). */
  multiple?: boolean;
  /**
   * The most images the gallery should offer when `multiple`; a picker that cannot enforce it
   * returns every chosen image, and the caller refuses a pick past the limit.
   */
  limit?: number;
}

export interface ImagePicker {
  pick(source: PhotoSource, options?: PickOptions): Promise<PickResult>;
}

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);
const DENIED = new Set<string>([
  CameraErrorCode.CameraPermissionDenied,
  CameraErrorCode.GalleryPermissionDenied,
]);

async function toFile(media: MediaResult, index: number): Promise<File> {
  const path = media.webPath ?? '';
  const blob = await (await fetch(path)).blob();
  const name = path.split('/').pop() || `image-${index}.jpg`;
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

function failure(error: unknown): PickResult {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.has(code)) return { kind: 'cancelled' };
  if (typeof code === 'string' && DENIED.has(code)) return { kind: 'denied' };
  return { kind: 'failed', error };
}

const cameraPicker: ImagePicker = {
  async pick(source, options = {}) {
    try {
      const media =
        source === 'camera'
          ? [await Camera.takePhoto({ quality: 100 })]
          : (
              await Camera.chooseFromGallery({
                allowMultipleSelection: options.multiple === true,
                limit: options.limit ?? 0,
                quality: 100,
              })
            ).results;
      if (media.length === 0) return { kind: 'cancelled' };
      return { kind: 'picked', files: await Promise.all(media.map(toFile)) };
    } catch (error) {
      return failure(error);
    }
  },
};

// The browser offers one file input; "capture" asks phones for the camera. It cannot be told a
// limit, so it returns everything chosen: cutting a pick silently would lose photos unseen.
const fileInputPicker: ImagePicker = {
  pick(source, options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The formats the upload takes; the file's bytes are still checked, whatever it is called.
      input.accept = 'image/jpeg,image/png,image/webp';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.multiple = source === 'gallery' && options.multiple === true;
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        resolve(files.length > 0 ? { kind: 'picked', files } : { kind: 'cancelled' });
      });
      input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
      input.click();
    });
  },
};

const native: ImagePicker = Capacitor.isNativePlatform() ? cameraPicker : fileInputPicker;
let current: ImagePicker = native;

export const imagePicker: ImagePicker = {
  pick: (source, options) => current.pick(source, options),
};

export function setImagePicker(next: ImagePicker | undefined): void {
  current = next ?? native;
}
