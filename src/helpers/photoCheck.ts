// What the exchange's photo upload takes, told by a file's first bytes (a name or a type the picker
// reports can be anything): JPEG, PNG or WebP, not empty and not past the store's size limit.

export type PhotoKind = 'jpeg' | 'png' | 'webp';

/** The upload store's limit for one file. */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

export const PHOTO_TYPE_TOAST = 'Only JPEG, PNG or WebP photos can be uploaded.';
export const PHOTO_SIZE_TOAST = 'This photo is too large. Please choose one under 20 MB.';

const startsWith = (bytes: Uint8Array, at: number, expected: number[]) =>
  expected.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

async function firstBytes(file: Blob, count: number): Promise<Uint8Array> {
  const head = file.slice(0, count);
  if (typeof head.arrayBuffer === 'function') return new Uint8Array(await head.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsArrayBuffer(head);
  });
}

/** The photo's format by its signature; nothing for any other file. */
export async function photoKind(file: Blob): Promise<PhotoKind | undefined> {
  const bytes = await firstBytes(file, 12);
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  return undefined;
}

/** The toast that refuses the first photo the upload would not take; nothing when all may go up. */
export async function photoRefusal(files: Blob[]): Promise<string | undefined> {
  for (const file of files) {
    if (file.size > MAX_PHOTO_BYTES) return PHOTO_SIZE_TOAST;
    let kind: PhotoKind | undefined;
    try {
      kind = await photoKind(file);
    } catch {
      kind = undefined;
    }
    if (kind === undefined) return PHOTO_TYPE_TOAST;
  }
  return undefined;
}
