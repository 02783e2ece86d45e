// A phone session as tests, the `npm run phone` command and the bench use it: the sandbox on a
// loopback port, a scripted host with the answers a signed-in host app gives, and the stores a
// phone keeps between launches.
import { createServer } from 'node:http';
import { createSandbox } from '../dev/sandbox/sandbox.mjs';
import { startPhone } from './phoneHost.mjs';

/** Keychain service of the login token, as the module names it (src/platform/storageNames.ts). */
export const TOKEN_SERVICE = 'com.quorbit.module.token';
/** Preferences of the module live under this prefix (src/platform/storageNames.ts). */
export const PREFERENCES_PREFIX = 'quorbit.';
/** The sandbox's main user (dev/sandbox/README.md). */
export const MAIN_USER = { mobile: '13800000001', password: 'quorbit01', token: 'sandbox-token-main-1001' };
/** The text the module shows in place of a page that failed. */
export const ERROR_NOTICE = '页面出错了';

/**
 * The host app's answers on "establishCommunication" when its user is signed in.
 * @param {string | null} [token]
 * @returns {import('./phoneHost.mjs').HostScript}
 */
export function signedInHost(token = MAIN_USER.token) {
  return { flutterGetToken: token, getAppVersion: '1.0.0', getBottom: '0' };
}

/** Stores of a phone that has never run the module. @returns {import('./phoneHost.mjs').Stores} */
export function emptyStores() {
  return { preferences: {}, keychain: {}, clipboard: null };
}

/**
 * Stores of a phone on which the module once stored the token, as after the personal page.
 * @param {string} [token]
 * @returns {import('./phoneHost.mjs').Stores}
 */
export function signedInStores(token = MAIN_USER.token) {
  return {
    preferences: {},
    keychain: {
      [TOKEN_SERVICE]: { username: 'token', password: token, service: TOKEN_SERVICE, storage: 'KC' },
    },
    clipboard: null,
  };
}

/**
 * The sandbox on a free loopback port, with the bundles' default application key.
 * @param {{ fixturePath?: string }} [options]
 */
export async function startSandboxServer(options = {}) {
  const sandbox = createSandbox(options);
  const server = createServer(async (req, res) => {
    if (!(await sandbox.handle(req, res))) res.writeHead(404).end('not the sandbox');
  });
  await /** @type {Promise<void>} */ (new Promise((ok) => server.listen(0, '127.0.0.1', ok)));
  const base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  return {
    sandbox,
    base,
    close() {
      sandbox.close();
      server.closeAllConnections();
      return new Promise((ok) => server.close(ok));
    },
  };
}

/**
 * A phone on `route` against the sandbox at `api`: started, opened and settled.
 * @param {{ platform: 'android' | 'ios', route: string, api: string } & Partial<Parameters<typeof startPhone>[0]>} options
 */
export async function openPhone({ route, ...options }) {
  const phone = await startPhone({ host: signedInHost(), stores: signedInStores(), ...options });
  await phone.open(route);
  return phone;
}
