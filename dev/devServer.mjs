// The development server of `npm start`: the preview and the sandbox as in a built preview, and
// the module pages under /app/ from source through Vite, so a saved file shows in the open page
// (React Fast Refresh where it can keep the page's state) while the sandbox keeps its data.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOriginServer, notFound } from './originServer.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the server; `port` 0 picks a free one.
 * `typecheck` runs the type checker beside the server (its errors in the terminal and over the page).
 * @param {{ port?: number, appKey?: string, logLevel?: import('vite').LogLevel, typecheck?: boolean }} [options]
 */
export async function startDevServer({ port = 8080, appKey, logLevel = 'info', typecheck = false } = {}) {
  // Vite's own loader reads the TypeScript config the same way `vite build` does.
  const { createServer, runnerImport } = await import('vite');
  const { module: config } = await runnerImport(resolve(repo, 'web/viteConfig.mts'));
  /** @type {import('vite').ViteDevServer} */
  let vite;
  const origin = createOriginServer({
    appKey,
    serveApp: (req, res) => vite.middlewares(req, res, () => notFound(res)),
  });
  vite = await createServer({ ...config.moduleDevConfig(origin.server, { typecheck }), logLevel });
  let url;
  try {
    url = await origin.listen(port);
  } catch (e) {
    await vite.close();
    throw e;
  }
  const close = async () => {
    await vite.close();
    await origin.close();
  };
  return { server: origin.server, origin: url, sandbox: origin.sandbox, vite, close };
}
