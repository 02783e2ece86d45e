// `npm run preview`: the production-like preview. Builds the web module as a release would, into
// .cache/preview-web (a folder no other command writes), and serves it with the preview page and
// the sandbox API on loopback (PORT, default 8080) until Ctrl-C. Without QUORBIT_API_BASE_URL the
// build talks to the /api/ of whichever server serves it, here this one's sandbox.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './buildWeb.mjs';
import { portFromEnv, printAddresses, stopOnSignal } from './port.mjs';
import { startPreviewServer } from './server.mjs';

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '../.cache/preview-web');
const port = portFromEnv();

let preview;
try {
  preview = await startPreviewServer({ port, distDir, appKey: process.env.QUORBIT_APP_KEY });
} catch (e) {
  console.error(
    `Cannot listen on 127.0.0.1:${port}: ${/** @type {NodeJS.ErrnoException} */ (e).code ?? /** @type {Error} */ (e).message}. Set PORT to another port.`,
  );
  process.exit(1);
}
try {
  buildWeb({ QUORBIT_WEB_OUT: distDir });
} catch (e) {
  console.error(/** @type {Error} */ (e).message);
  await preview.close();
  process.exit(1);
}
printAddresses(preview.origin, `built module from ${distDir}`);
stopOnSignal(preview.close);
