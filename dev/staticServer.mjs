// Static files for the local server: the built web module and the preview page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Resolves a URL path inside `root`, or null when it would leave it.
 * @param {string} root
 * @param {string} urlPath
 */
export function safeFilePath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${sep}${normalize(decoded)}`);
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Answers with the file at `relPath` inside `dir` (a folder serves its index.html), or 404.
 * @param {import('node:http').ServerResponse} res
 * @param {string} dir
 * @param {string} relPath
 * @param {string} [method]
 */
export async function sendFile(res, dir, relPath, method = 'GET') {
  const root = resolve(dir);
  let file = safeFilePath(root, relPath);
  try {
    if (file && (await stat(file)).isDirectory()) file = join(file, 'index.html');
    if (!file || !(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
