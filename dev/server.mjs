// The preview of a built module: the preview page at /, the module page at /app/ from a build
// folder, the sandbox API at /api/ and its control endpoints at /__sandbox/. Loopback only.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOriginServer } from './originServer.mjs';
import { sendFile } from './staticServer.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the server; `port` 0 picks a free one. The module page is read from `distDir` on every
 * request, so it may be built after the server starts. `fixturePath` seeds the sandbox from
 * another fixture file than its own.
 * @param {{ port?: number, distDir?: string, appKey?: string, fixturePath?: string }} [options]
 */
export async function startPreviewServer({
  port = 8080,
  distDir = resolve(repo, 'dist/web'),
  appKey,
  fixturePath,
} = {}) {
  const origin = createOriginServer({
    appKey,
    fixturePath,
    serveApp: (req, res, relPath) => sendFile(res, distDir, relPath, req.method),
  });
  const url = await origin.listen(port);
  return { server: origin.server, origin: url, sandbox: origin.sandbox, close: origin.close };
}
