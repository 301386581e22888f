// @vitest-environment node
// The Android launcher icon and launch screen stay sharp on every screen: vector drawables, and
// bitmaps only where a density folder gives them their exact size.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the tests read the same folder whatever directory the
 * run starts in.
 */
const res = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main/res');
const LAUNCHER_DP = 48;
/**
 * The keys are the suffixes of the mipmap folders and the values are pixels per dp, so 48 dp comes
 * to 48, 72, 96, 144 and 192 pixels.
 */
const DENSITY: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const folders = readdirSync(res);
const files = (folder: string) => readdirSync(path.join(res, folder));
const xml = (reference: string) => {
  const [kind, name] = reference.replace(/^@/, '').split('/');
  return readFileSync(path.join(res, kind!, `${name}.xml`), 'utf8');
};
/** Width and height from a PNG's header. */
const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16 and the height at 20.
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
};

describe('Android resources', () => {
  it('keeps no bitmap in a folder without a density, where every screen would scale it', () => {
    const unscaled = folders
      .filter((f) => /^(drawable|mipmap)$/.test(f))
      .flatMap((f) =>
        files(f)
          .filter((name) => /\.(png|jpe?g|webp)$/.test(name))
          .map((name) => `${f}/${name}`),
      );
    expect(unscaled).toEqual([]);
  });

  it('gives each density its launcher bitmaps at 48 dp exactly', () => {
    const wrong = folders
      .filter((f) => f.startsWith('mipmap-') && f.slice('mipmap-'.length) in DENSITY)
      .flatMap((f) => {
        const size = LAUNCHER_DP * DENSITY[f.slice('mipmap-'.length)]!;
        return files(f)
          .filter((name) => name.endsWith('.png'))
          .filter((name) => pngSize(path.join(res, f, name)).some((side) => side !== size))
          .map((name) => `${f}/${name}`);
      });
    expect(wrong).toEqual([]);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('draws the adaptive %s from vectors', (icon) => {
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
    // Matches come in document order, one per layer. The count of two below also catches a pattern
    // that matched nothing, which would leave the loop with no layer to test.
    const layers = [...adaptive.matchAll(/android:drawable="(@[\w/]+)"/g)].map((m) => m[1]!);
    expect(layers.length).toBe(2);
    // A colour is a value and not a drawing, so it has no vector to look for.
    for (const layer of layers.filter((l) => !l.startsWith('@color/')))
      expect(xml(layer)).toMatch(/<vector\b/);
  });

  it('draws the launch screen from shapes and vectors', () => {
    const theme = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
    // The lazy match crosses line breaks to the first background after the style's name. With no
    // match the result is undefined, which the next check reports before xml() would split it.
    const launch = /name="AppTheme.NoActionBarLaunch"[\s\S]*?android:background">(@[\w/]+)</.exec(theme)?.[1];
    expect(launch).toBeDefined();
    const screen = xml(launch!);
    for (const [, reference] of screen.matchAll(/android:drawable="(@drawable\/\w+)"/g))
      expect(xml(reference!)).toMatch(/<vector\b/);
  });
});
