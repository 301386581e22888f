// The chunks each page loads when it first opens, from a production build's manifest: for the tab
// pages and every page of the route table, the files its code needs (its own chunk and what that
// imports, less the first screen's entry chunk, which is always there), the largest first, gzip
// level 9. Usage: node scripts/page-chunks.mjs [--top 3]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { viteBuild } from './lib/viteBuild.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { top: { type: 'string', default: '3' } } });
const top = Number(values.top);

const outDir = path.join(ROOT, '.bench/pages');
await viteBuild({ root: ROOT, outDir, mode: 'sim', extraArgs: ['--manifest', 'manifest.json'] });
const manifest = JSON.parse(await readFile(path.join(outDir, 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);

const sizes = new Map();
async function gzipOf(file) {
  if (!sizes.has(file))
    sizes.set(file, gzipSync(await readFile(path.join(outDir, file)), { level: 9 }).length);
  return sizes.get(file);
}

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || chunk === entry || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const next of chunk.imports ?? []) closure(next, seen);
  return seen;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pages = Object.keys(manifest).filter(
  (key) => /^src\/.*\.vue$/.test(key) && manifest[key].isDynamicEntry,
);
const rows = [];
for (const key of pages) {
  const files = await Promise.all(
    [...closure(key)].map(async (file) => ({ file, gzip: await gzipOf(file) })),
  );
  files.sort((a, b) => b.gzip - a.gzip);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  rows.push({ page: key.replace(/^src\//, ''), total, largest: files.slice(0, top) });
}
rows.sort((a, b) => b.total - a.total);
console.log(`entry chunk (always loaded): ${entry.file} ${kb(await gzipOf(entry.file))}\n`);
for (const row of rows)
  console.log(
    `${kb(row.total).padStart(9)}  ${row.page}: ${row.largest.map((f) => `${path.basename(f.file)} ${kb(f.gzip)}`).join(', ')}`,
  );
