// Renders the launcher icons of Android 7 (which has no adaptive icons) from the app's vector logo,
// one bitmap per screen density: node scripts/render-android-icons.mjs. Later Android versions draw
// the vector drawables of res/drawable and res/mipmap-anydpi-v26 themselves.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './lib/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android/app/src/main/res');
// Launcher icons are 48 dp at these densities.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BRAND = '#7c3aed';

const logo = await readFile(path.join(root, 'src/app/assets/logo.svg'), 'utf8');
const logoUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

/** The icon as the launcher shows it: the logo on the brand colour, square with round corners or round. */
function iconHtml(size, round) {
  const radius = round ? '50%' : `${size * 0.1875}px`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${BRAND};display:flex;align-items:center;justify-content:center">
<img src="${logoUrl}" style="width:${size * 0.6}px;height:${size * 0.6}px"></div></body></html>`;
}

const browser = await launchChromium();
try {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const size = Math.round(48 * factor);
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    for (const [file, round] of [
      ['ic_launcher.png', false],
      ['ic_launcher_round.png', true],
    ]) {
      await page.setContent(iconHtml(size, round));
      await page.locator('img').evaluate((img) => img.decode());
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await writeFile(path.join(res, `mipmap-${density}`, file), png);
      console.log(`mipmap-${density}/${file} ${size} x ${size}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
