// The one local server of the preview: the preview page at /, the module page at /app/, the
// sandbox API at /api/ and its control endpoints at /__sandbox/. Loopback only.
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './sandbox/sandbox.mjs';
import { sendFile } from './staticServer.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PREVIEW_DIR = resolve(repo, 'dev/preview');

/**
 * Starts the server; `port` 0 picks a free one. The module page is read from `distDir` on every
 * request, so it may be built after the server starts.
 */
export async function startPreviewServer({ port = 8080, distDir = resolve(repo, 'dist/web'), appKey } = {}) {
  const sandbox = createSandbox({ appKey });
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
        await sendFile(res, distDir, url.pathname.slice('/app/'.length), req.method);
      } else {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      }
    } catch (e) {
      console.error('preview server:', e?.message ?? e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return { server, origin, sandbox, close: () => closeServer(server) };
}

function closeServer(server) {
  server.closeAllConnections?.();
  return new Promise((ok) => server.close(() => ok()));
}
