// Gallery saver: replaces direct use of @capacitor-community/media. On the phone a picture goes into
// the app's own album; in the browser build it is downloaded.
import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';

export type GallerySaveResult = { kind: 'saved' } | { kind: 'failed'; error: unknown };

export interface GallerySaver {
  /** Stores a PNG under `name` (no extension). */
  savePng(png: Blob, name: string): Promise<GallerySaveResult>;
}

/** The app's album in the phone's gallery. */
export const ALBUM_NAME = 'Kelvaro';

/** The part of the media plugin this module uses; tests hand in a fake. */
export type MediaAlbums = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Android saves only into an album: the app's album is created once, then reused. */
export function deviceGallery(media: MediaAlbums): GallerySaver {
  let albumId: Promise<string> | undefined;
  const findAlbum = async (): Promise<string | undefined> =>
    (await media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
  const appAlbum = async (): Promise<string> => {
    const found = await findAlbum();
    if (found) return found;
    await media.createAlbum({ name: ALBUM_NAME });
    const created = await findAlbum();
    if (!created) throw new Error('the album was not created');
    return created;
  };
  return {
    async savePng(png, name) {
      try {
        albumId ??= appAlbum();
        const albumIdentifier = await albumId.catch((error: unknown) => {
          albumId = undefined;
          throw error;
        });
        await media.savePhoto({ path: await dataUrlOf(png), albumIdentifier, fileName: name });
        return { kind: 'saved' };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
  };
}

// The browser has no gallery: the picture is offered as a download.
const browserGallery: GallerySaver = {
  async savePng(png, name) {
    const url = URL.createObjectURL(png);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.png`;
      document.body.append(link);
      link.click();
      link.remove();
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};

const native: GallerySaver = Capacitor.isNativePlatform() ? deviceGallery(Media) : browserGallery;
let current: GallerySaver = native;

export const gallery: GallerySaver = {
  savePng: (png, name) => current.savePng(png, name),
};

export function setGallery(next: GallerySaver | undefined): void {
  current = next ?? native;
}
