// `npm run start:native [-- --port 8081] [--lan]`: Metro for a host app's debug build on a phone,
// an emulator or a simulator, serving the module from source with this repository's
// metro.config.js, and what to run so that the device reaches Metro and the API. Ctrl-C stops.
//
// The deployment settings (QUORBIT_API_BASE_URL, QUORBIT_APP_KEY, QUORBIT_PARTNER_EMAIL) are read
// from the environment here, as `npm run bundle:*` reads them: babel inlines them as Metro
// transforms each file. They are checked first, since a bad one would only show on the device.
//
// Metro listens on 127.0.0.1 by default: `adb reverse` and the iOS simulator reach it there, and
// nothing else on the network does. --lan listens on every interface, for a phone over Wi-Fi.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const usage = 'usage: npm run start:native [-- --port <Metro port, default 8081>] [--lan] [--reset-cache]';
if (args.includes('--help') || args.includes('-h')) {
  console.log(usage);
  process.exit(0);
}
const known = new Set(['--port', '--lan', '--reset-cache']);
for (const [i, a] of args.entries()) {
  if (!known.has(a) && args[i - 1] !== '--port') {
    console.error(`start-native: unknown argument ${a}\n${usage}`);
    process.exit(2);
  }
}
const portAt = args.indexOf('--port');
const port = Number(portAt >= 0 ? args[portAt + 1] : 8081);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`start-native: --port must be a port number\n${usage}`);
  process.exit(2);
}
const lan = args.includes('--lan');

// The settings the bundle will start with, checked by the module's own rules.
const { validateSettings, SettingsError } = await tsImport('../src/config/settings.ts', import.meta.url);
const env = /** @param {string} name */ (name) => process.env[name] || undefined;
/** @type {{ apiBaseUrl: string }} */
let settings;
try {
  settings = validateSettings({
    apiBaseUrl: env('QUORBIT_API_BASE_URL'),
    appKey: env('QUORBIT_APP_KEY'),
    partnerEmail: env('QUORBIT_PARTNER_EMAIL'),
  });
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`start-native: ${/** @type {Error} */ (e).message}`);
  process.exit(2);
}
const api = new URL(settings.apiBaseUrl);
const apiPort = Number(api.port || (api.protocol === 'https:' ? 443 : 80));
const apiOnLoopback = ['127.0.0.1', 'localhost', '[::1]'].includes(api.hostname);

// The transform cache is keyed by the QUORBIT_ settings (metro.config.js), so changed settings
// never reuse old transforms; --reset-cache is there for anything else.
const resetCache = args.includes('--reset-cache');

const lanAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((a) => a && a.family === 'IPv4' && !a.internal)
  .map((a) => a?.address);

const lines = [
  `Metro for the module, from source: http://127.0.0.1:${port}${lan ? ` and ${lanAddresses.map((a) => `http://${a}:${port}`).join(', ') || 'this computer’s LAN address'}` : ' (this computer only; --lan for a phone over Wi-Fi)'}`,
  `API the bundle calls: ${settings.apiBaseUrl}${env('QUORBIT_API_BASE_URL') ? '' : ' (the sandbox of `npm start`; QUORBIT_API_BASE_URL sets another)'}`,
  resetCache ? 'Metro cache: cleared' : '',
  '',
  'Android phone or emulator, over USB (adb):',
  `  adb reverse tcp:${port} tcp:${port}    Metro: the debug build asks localhost:${port}`,
  apiOnLoopback
    ? `  adb reverse tcp:${apiPort} tcp:${apiPort}    the API at ${api.host} is this computer's${env('QUORBIT_API_BASE_URL') ? '' : ' (start `npm start`)'}`
    : `  (the API at ${api.host} is reached directly: the phone needs a route to it)`,
  port === 8081
    ? ''
    : `  The debug build looks for Metro on 8081 unless built with -PreactNativeDevServerPort=${port}, or told in the dev menu (Change Bundle Location: localhost:${port}).`,
  '  Then open the app’s debug build; "r" here reloads it.',
  lan
    ? `  Over Wi-Fi instead: dev menu, Change Bundle Location: ${lanAddresses[0] ?? '<LAN address>'}:${port}; the debug network security config must allow that address (hosts/android/app/src/debug/res/xml/quorbit_debug_network.xml).`
    : '',
  '',
  `iOS simulator: 127.0.0.1 is this computer${apiOnLoopback ? ', for Metro and the API alike' : ''}; nothing to forward.`,
  lan
    ? `iPhone: Debug builds find Metro at ${lanAddresses[0] ?? '<LAN address>'}:${port} (ip.txt, or the dev menu's Configure Bundler).`
    : 'iPhone: start with --lan (an iPhone has no adb reverse).',
  apiOnLoopback
    ? '  An iPhone cannot reach this computer’s 127.0.0.1: set QUORBIT_API_BASE_URL to an https API it can reach (http is allowed for loopback only) and start again.'
    : '',
  '',
  'docs/host-dev-loop.md has the whole loop; Ctrl-C stops Metro.',
];
console.log(lines.filter((l, i) => l !== '' || lines[i - 1] !== '').join('\n'));

const cli = join(repo, 'node_modules/react-native/cli.js');
const metro = spawn(
  process.execPath,
  [
    cli,
    'start',
    '--config',
    join(repo, 'metro.config.js'),
    '--port',
    String(port),
    '--host',
    lan ? '0.0.0.0' : '127.0.0.1',
    ...(resetCache ? ['--reset-cache'] : []),
  ],
  { cwd: repo, stdio: 'inherit' },
);
// Ctrl-C reaches Metro too (same terminal); this process ends with it.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => metro.kill(signal));
metro.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
