// `npm start`: the development server on loopback (PORT, default 8080) until Ctrl-C. The preview,
// the sandbox API and the module pages from source, with hot reload. QUORBIT_API_BASE_URL and
// QUORBIT_APP_KEY point the module at another API; by default it talks to this server's sandbox.
import { startDevServer } from './devServer.mjs';
import { portFromEnv, printAddresses, stopOnSignal } from './port.mjs';

const port = portFromEnv();
let dev;
try {
  dev = await startDevServer({ port, appKey: process.env.QUORBIT_APP_KEY, typecheck: true });
} catch (/** @type {any} */ e) {
  // A listen error has a code; anything else is reported by its message.
  if (e.code === 'EADDRINUSE' || e.code === 'EACCES') {
    console.error(`Cannot listen on 127.0.0.1:${port}: ${e.code}. Set PORT to another port.`);
  } else {
    console.error(e.message);
  }
  process.exit(1);
}
printAddresses(dev.origin, 'hot reload: saved files show at once');
stopOnSignal(dev.close);
