/*
 * Drives `deviceGallery` over an in-memory media plugin and checks how it finds, creates and
 * reuses the app's album. `calls` records the album requests in order and `saved` the options of
 * each picture, so the tests can tell a reused album from one looked up again.
 */
import { describe, expect, it } from 'vitest';
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media';
import { ALBUM_NAME, deviceGallery, type MediaAlbums } from './gallery';

/** A media plugin with albums in memory; `failCreate` makes the album creation fail once. */
function fakeMedia(albums: MediaAlbum[] = [], failCreate = false) {
  const saved: MediaSaveOptions[] = [];
  const calls: string[] = [];
  let createFails = failCreate;
  const media: MediaAlbums = {
    // Hands out a copy, so an album created later shows up only when the list is requested again.
    getAlbums: async () => (calls.push('getAlbums'), { albums: [...albums] }),
    createAlbum: async ({ name }) => {
      calls.push(`createAlbum ${name}`);
      if (createFails) {
        // Cleared before throwing, so only the first creation fails and a retry can succeed.
        createFails = false;
        throw new Error('no storage');
      }
      albums.push({ identifier: `/Pictures/${name}`, name });
    },
    savePhoto: async (options) => (saved.push(options!), {}),
  };
  return { media, saved, calls };
}

/**
 * These four bytes encode to iVBORw==, the data the saves below expect in `path`.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('the device gallery', () => {
  it("creates the app's album once, then saves each picture into it", async () => {
    const { media, saved, calls } = fakeMedia([{ identifier: '/DCIM/Camera', name: 'Camera' }]);
    const gallery = deviceGallery(media);
    expect(await gallery.savePng(png(), 'poster_1')).toEqual({ kind: 'saved' });
    expect(await gallery.savePng(png(), 'poster_2')).toEqual({ kind: 'saved' });
    // Creation returns no identifier, so the list is read a second time to find it. The second
    // save adds no call, which shows the identifier was kept.
    expect(calls).toEqual(['getAlbums', `createAlbum ${ALBUM_NAME}`, 'getAlbums']);
    expect(saved).toEqual([
      {
        path: 'data:image/png;base64,iVBORw==',
        albumIdentifier: `/Pictures/${ALBUM_NAME}`,
        fileName: 'poster_1',
      },
      {
        path: 'data:image/png;base64,iVBORw==',
        albumIdentifier: `/Pictures/${ALBUM_NAME}`,
        fileName: 'poster_2',
      },
    ]);
  });

  it('uses an album of that name that already exists', async () => {
    // The fake would name a new album's identifier after `ALBUM_NAME`, so '/Pictures/K' can only
    // come from the existing entry.
    const { media, saved, calls } = fakeMedia([{ identifier: '/Pictures/K', name: ALBUM_NAME }]);
    await deviceGallery(media).savePng(png(), 'poster');
    expect(calls).toEqual(['getAlbums']);
    expect(saved[0]?.albumIdentifier).toBe('/Pictures/K');
  });

  it('reports a failed album creation, saves nothing, and tries again next time', async () => {
    const { media, saved } = fakeMedia([], true);
    const gallery = deviceGallery(media);
    expect(await gallery.savePng(png(), 'poster')).toMatchObject({ kind: 'failed' });
    expect(saved).toEqual([]);
    // The same gallery object is used again, which shows that a failed creation is not remembered.
    expect(await gallery.savePng(png(), 'poster')).toEqual({ kind: 'saved' });
    expect(saved).toHaveLength(1);
  });
});
