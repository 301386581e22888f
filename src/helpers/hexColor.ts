// A colour from hex text: "RRGGBB" (opaque) or "AARRGGBB", with or without "#".
const HEX_DIGITS = '0123456789ABCDEF';

export class ArgbColor {
  /** The 32-bit ARGB value, alpha in the top byte. */
  readonly value: number;

  constructor(hex: string) {
    this.value = ArgbColor.parseArgb(hex);
  }

  static parseArgb(hex: string): number {
    let text = hex.trim().toUpperCase().replaceAll('#', '');
    if (text.length === 6) text = `FF${text}`;
    if (text === '' || [...text].some((c) => !HEX_DIGITS.includes(c))) {
      throw new SyntaxError(`not a hex colour: "${hex}"`);
    }
    // Longer texts keep their low 32 bits, as a colour value would.
    let value = 0;
    for (const c of text) value = (value * 16 + HEX_DIGITS.indexOf(c)) % 0x1_0000_0000;
    return value;
  }

  get alpha(): number {
    return Math.floor(this.value / 0x100_0000);
  }

  /** The colour as CSS text. */
  get css(): string {
    const v = this.value;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}
