/*
 * Paints the QR matrix as pixels and reads it back with jsQR, a separate decoder, so the tests
 * compare what a scanner would read and not the modules themselves. The path drawing is checked
 * apart from that, on tiny hand-made matrices.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { drawnSide, qrCode, qrMatrix, qrPath, QUIET_ZONE, type QrMatrix } from './inviteQr';
import { DOWNLOAD_PAGE, invitationLink } from './inviteShare';

/** The matrix as black-on-white pixels, `scale` to a module, quiet zone included. */
function pixels(qr: QrMatrix, scale: number): { data: Uint8ClampedArray; side: number } {
  const side = drawnSide(qr) * scale;
  // Four bytes per pixel, all 255, start the image as opaque white.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let py = 0; py < side; py++)
    for (let px = 0; px < side; px++) {
      // At scale 4, pixels 0 to 15 map to modules -4 to -1, the quiet zone, where `get` answers
      // false.
      if (!qr.get(Math.floor(px / scale) - QUIET_ZONE, Math.floor(py / scale) - QUIET_ZONE)) continue;
      // The end is exclusive, so three colour bytes turn black and alpha stays 255.
      data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  return { data, side };
}

describe('the invitation QR code', () => {
  it.each(['K7Q2', 'a code with blanks & signs'])('decodes back to the invitation link for %j', (code) => {
    const link = invitationLink(code);
    const { data, side } = pixels(qrMatrix(link), 4);
    expect(jsQR(data, side, side)?.data).toBe(link);
  });

  it("draws the download page's code for a link no QR code can hold", () => {
    // Version 40 at level L holds 2953 bytes.
    const { qr, text } = qrCode(invitationLink('x'.repeat(3000)));
    expect(text).toBe(DOWNLOAD_PAGE);
    const { data, side } = pixels(qr, 4);
    expect(jsQR(data, side, side)?.data).toBe(DOWNLOAD_PAGE);
  });

  // Version 4 has 17 + 4 × 4 = 33 modules a side; level M would need version 5, with 37.
  it('uses the lowest error correction, so the link gets the smallest code', () => {
    // 77 bytes fit version 4 at level L only (78 at L, 62 at M).
    expect(qrMatrix('x'.repeat(77)).size).toBe(33);
  });

  it('draws one closed shape per dark module, rounded only where it has no dark neighbour', () => {
    const lone: QrMatrix = { size: 3, get: (x, y) => x === 1 && y === 1 };
    expect(qrPath(lone)).toBe(
      'M5.5 5H5.5A0.5 0.5 0 0 1 6 5.5V5.5A0.5 0.5 0 0 1 5.5 6H5.5A0.5 0.5 0 0 1 5 5.5V5.5A0.5 0.5 0 0 1 5.5 5Z',
    );
    // Each module keeps its two outer corners: four arcs, two closed shapes.
    const pair: QrMatrix = { size: 2, get: (x, y) => y === 0 && (x === 0 || x === 1) };
    expect(qrPath(pair).match(/A/g)).toHaveLength(4);
    expect(qrPath(pair).match(/Z/g)).toHaveLength(2);
  });
});
