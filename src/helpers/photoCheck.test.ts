/*
 * Builds small files in memory from format signatures and checks that the bytes decide the photo
 * kind, then that a whole pick is refused with the toast of its first unfit file.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES, PHOTO_SIZE_TOAST, PHOTO_TYPE_TOAST, photoKind, photoRefusal } from './photoCheck';

/**
 * Joins numbers and text into one byte array; text gives one byte per character, so it must keep
 * to codes below 256.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const file = (content: Uint8Array<ArrayBuffer>, name = 'photo.jpg', type = 'image/jpeg') =>
  new File([content], name, { type });

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR');
/**
 * The four bytes after "RIFF" are not compared; "WEBP" at offset 8 is what sets this apart from
 * the RIFF audio row.
 */
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');

describe('a picked photo', () => {
  it.each([
    ['JPEG', JPEG, 'jpeg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    // Told by the bytes alone: the name and the type the picker gave count for nothing.
    ['HEIC named .jpg', bytes([0, 0, 0, 0x18], 'ftypheic'), undefined],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), undefined],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['PDF', bytes('%PDF-1.7'), undefined],
    ['RIFF audio', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s is %s', async (_name, content, kind) => {
    expect(await photoKind(file(content))).toBe(kind);
  });

  it('refuses a pick by its first unfit photo: another format, or past the size limit', async () => {
    expect(await photoRefusal([file(JPEG), file(PNG), file(WEBP)])).toBeUndefined();
    // The PDF comes second, so the check has to go on past the fit JPEG, and its .png name and
    // type must not help it.
    expect(await photoRefusal([file(JPEG), file(bytes('%PDF-1.7'), 'card.png', 'image/png')])).toBe(
      PHOTO_TYPE_TOAST,
    );
    // Ten JPEG bytes on top of a full limit make the file ten bytes too large; the size is tested
    // before the content is read.
    const large = new File([JPEG, new Uint8Array(MAX_PHOTO_BYTES)], 'big.jpg', { type: 'image/jpeg' });
    expect(await photoRefusal([large])).toBe(PHOTO_SIZE_TOAST);
    // Exactly 20 × 1024 × 1024 bytes, signature included: the limit itself is still accepted.
    const limit = new File([JPEG, new Uint8Array(MAX_PHOTO_BYTES - JPEG.length)], 'max.jpg');
    expect(await photoRefusal([limit])).toBeUndefined();
  });
});
