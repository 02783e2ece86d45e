// The PORT a local server listens on, default 8080; a bad value stops with a clear message.
export function portFromEnv(env = process.env) {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${env.PORT}"`);
    process.exit(2);
  }
  return port;
}

/**
 * Stops `close` on Ctrl-C or SIGTERM, once.
 * @param {() => unknown} close
 */
export function stopOnSignal(close) {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * @param {string} origin
 * @param {string} [note]
 */
export function printAddresses(origin, note) {
  const api = process.env.QUORBIT_API_BASE_URL;
  console.log(`Quorbit preview:  ${origin}/${note ? `  (${note})` : ''}`);
  console.log(`Module page:      ${origin}/app/?platform=android&route=/`);
  console.log(`Module API:       ${api || `${origin}/api/ (sandbox)`}`);
  console.log('Ctrl-C stops.');
}
