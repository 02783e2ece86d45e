// The one loopback origin of the preview: the sandbox API at /api/ and its control endpoints at
// /__sandbox/ first, then the preview page at /, then the module page under /app/ from whatever
// `serveApp` serves it with (built files, or the dev server's pages from source).
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './sandbox/sandbox.mjs';
import { sendFile } from './staticServer.mjs';

const PREVIEW_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'preview');

/**
 * `serveApp(req, res, relPath)` answers a GET or HEAD under /app/; `relPath` is the path below it.
 * The server is not listening yet: call `listen(port)`; port 0 picks a free one. `fixturePath`
 * seeds the sandbox from another fixture file than its own (a benchmark's generated data).
 * @param {{
 *   appKey?: string,
 *   fixturePath?: string,
 *   serveApp: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, relPath: string) => unknown,
 * }} options
 */
export function createOriginServer({ appKey, fixturePath, serveApp }) {
  const sandbox = createSandbox({ appKey, fixturePath });
  const server = createServer(async (req, res) => {
    try {
      if (await sandbox.handle(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
      } else if (url.pathname === '/' || url.pathname === '/index.html') {
        await sendFile(res, PREVIEW_DIR, 'index.html', req.method);
      } else if (url.pathname.startsWith('/preview/')) {
        await sendFile(res, PREVIEW_DIR, url.pathname.slice('/preview/'.length), req.method);
      } else if (url.pathname === '/app') {
        res.writeHead(301, { location: `/app/${url.search}` }).end();
      } else if (url.pathname.startsWith('/app/')) {
        await serveApp(req, res, url.pathname.slice('/app/'.length));
      } else {
        notFound(res);
      }
    } catch (e) {
      console.error('preview server:', /** @type {Error} */ (e)?.message ?? e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  /** @param {number} port */
  const listen = async (port) => {
    await /** @type {Promise<void>} */ (
      new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(port, '127.0.0.1', ok);
      })
    );
    return `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  };
  const close = () => {
    server.closeAllConnections?.();
    return /** @type {Promise<void>} */ (new Promise((ok) => server.close(() => ok())));
  };
  return { server, sandbox, listen, close };
}

/** @param {import('node:http').ServerResponse} res */
export function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
}
