// Serves a folder over HTTP: the built app (with history-mode fallback) and the help site.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json']);

async function fileAt(root, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return (await stat(full)).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A request handler for the files under `root`.
 * @param {string} root
 * @param {{ spa?: boolean, fallbacks?: Record<string, string>, rewrite?: () => Array<[string, string]> }} options
 *   spa: paths without a file extension get index.html; fallbacks: built-in pages by path;
 *   rewrite: text replacements applied to HTML, JS, CSS and JSON files.
 */
export function staticHandler(root, { spa = false, fallbacks = {}, rewrite } = {}) {
  const base = path.resolve(root);
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    let file = await fileAt(base, urlPath === '/' ? '/index.html' : urlPath);
    if (!file && spa && path.extname(urlPath) === '') file = await fileAt(base, '/index.html');
    if (!file) {
      const builtIn = fallbacks[urlPath];
      if (builtIn === undefined) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(builtIn);
      return;
    }
    const ext = path.extname(file).toLowerCase();
    let body = await readFile(file);
    const replacements = rewrite?.() ?? [];
    if (TEXT.has(ext) && replacements.length > 0) {
      let text = body.toString('utf8');
      for (const [from, to] of replacements) text = text.split(from).join(to);
      body = Buffer.from(text, 'utf8');
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
