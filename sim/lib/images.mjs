// Small generated pictures, so fixtures never point outside the simulator.
import { deflateSync } from 'node:zlib';

/**
 * Taking the remainder at each step keeps the result within 0 to 359. Order counts: "AB" gives 281
 * and "BA" 311.
 */
function hue(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * Uses numeric references, so "&" becomes "&#38;".
 */
const escapeXml = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A square tile with the name's initials. */
export function svgTile(name) {
  // Dropping empty pieces guarantees that word[0] exists; "gift-card x" gives "GC".
  const initials = escapeXml(
    name
      .split(/[-_ ]+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word[0].toUpperCase())
      .join(''),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="18" fill="hsl(${hue(name)},62%,48%)"/>
<text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
}

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial that PNG uses.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts only the data, while the CRC covers type and data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Hue in degrees, the others from 0 to 1: (0, 1, 0.5) gives [255, 0, 0].
 */
function hslToRgb(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A solid 64 x 64 PNG whose colour follows the name. */
export function pngTile(name) {
  const size = 64;
  const [r, g, b] = hslToRgb(hue(name), 0.62, 0.48);
  // The extra leading byte stays 0, PNG's mark for an unfiltered row.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, RGB without alpha, standard compression and filtering, no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
