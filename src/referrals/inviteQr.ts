// The invitation link as a QR code: error correction L, a quiet zone of 4 modules, and the dark
// modules drawn as one smooth shape (a corner is rounded where neither module beside it is dark).
import { correction, generate } from 'lean-qr';
import { DOWNLOAD_PAGE } from './inviteShare';

export const QUIET_ZONE = 4;

export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  /** Whether the module is dark; false outside the code. */
  get(x: number, y: number): boolean;
}

// lean-qr's code for a text longer than the largest QR code holds.
const TOO_MUCH_DATA = 4;

const matrixOf = (text: string): QrMatrix =>
  generate(text, { minCorrectionLevel: correction.L, maxCorrectionLevel: correction.L });

/** The text's code and the text it holds; a text no QR code can hold gets the download page's code. */
export function qrCode(text: string): { qr: QrMatrix; text: string } {
  try {
    return { qr: matrixOf(text), text };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== TOO_MUCH_DATA) throw error;
    return { qr: matrixOf(DOWNLOAD_PAGE), text: DOWNLOAD_PAGE };
  }
}

export function qrMatrix(text: string): QrMatrix {
  return qrCode(text).qr;
}

/** Modules per side of the drawing, the quiet zone included. */
export const drawnSide = (qr: QrMatrix): number => qr.size + 2 * QUIET_ZONE;

// Touching modules overlap a little, so no hairline shows between them when drawn smoothed.
const OVERLAP = 0.05;
const RADIUS = 0.5;

/** One SVG path of every dark module, in module units, offset by the quiet zone. */
export function qrPath(qr: QrMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < qr.size; y++) {
    for (let x = 0; x < qr.size; x++) {
      if (!qr.get(x, y)) continue;
      const [up, right, down, left] = [
        qr.get(x, y - 1),
        qr.get(x + 1, y),
        qr.get(x, y + 1),
        qr.get(x - 1, y),
      ];
      const l = x + QUIET_ZONE;
      const t = y + QUIET_ZONE;
      const r = l + 1 + (right ? OVERLAP : 0);
      const b = t + 1 + (down ? OVERLAP : 0);
      const tl = !up && !left ? RADIUS : 0;
      const tr = !up && !right ? RADIUS : 0;
      const br = !down && !right ? RADIUS : 0;
      const bl = !down && !left ? RADIUS : 0;
      const arc = (radius: number, toX: number, toY: number) =>
        radius ? `A${radius} ${radius} 0 0 1 ${toX} ${toY}` : '';
      parts.push(
        `M${l + tl} ${t}H${r - tr}${arc(tr, r, t + tr)}V${b - br}${arc(br, r - br, b)}` +
          `H${l + bl}${arc(bl, l, b - bl)}V${t + tl}${arc(tl, l + tl, t)}Z`,
      );
    }
  }
  return parts.join('');
}
