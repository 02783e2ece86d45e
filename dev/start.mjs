// `npm start`: builds the web module and serves the preview, the module page and the sandbox API
// on loopback (PORT, default 8080) until Ctrl-C. QUORBIT_API_BASE_URL and QUORBIT_APP_KEY point
// the module at another API; by default it talks to this server's sandbox.
import { buildWeb } from './buildWeb.mjs';
import { startPreviewServer } from './server.mjs';

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

let preview;
try {
  preview = await startPreviewServer({ port, appKey: process.env.QUORBIT_APP_KEY });
} catch (e) {
  console.error(`Cannot listen on 127.0.0.1:${port}: ${e.code ?? e.message}. Set PORT to another port.`);
  process.exit(1);
}
const apiBaseUrl = process.env.QUORBIT_API_BASE_URL || `${preview.origin}/api/`;
try {
  buildWeb({ QUORBIT_API_BASE_URL: apiBaseUrl });
} catch (e) {
  console.error(e.message);
  await preview.close();
  process.exit(1);
}

console.log(`Quorbit preview:  ${preview.origin}/`);
console.log(`Module page:      ${preview.origin}/app/?platform=android&route=/`);
console.log(`Module API:       ${apiBaseUrl}${process.env.QUORBIT_API_BASE_URL ? '' : ' (sandbox)'}`);
console.log('Ctrl-C stops.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await preview.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
