// Test helpers: a sandbox on a real loopback HTTP server, and a client that signs its requests
// with its own implementation of the module's signing (kept apart from the server's code on
// purpose, so a shared mistake cannot hide).
import { createHash, randomInt } from 'node:crypto';
import { createServer } from 'node:http';
import { createSandbox } from './sandbox.mjs';

export const APP_KEY = 'TestKey0123abcde';
export const MAIN = { mobile: '13800000001', password: 'quorbit01', token: 'sandbox-token-main-1001' };
export const SECOND = { mobile: '13800000002', password: 'quorbit02', token: 'sandbox-token-second-1002' };

/** @typedef {{ mobile: string, password: string, token: string }} Account */

/**
 * Options of a signed call: `signed` lists the [name, text] pairs to sign, `omit` header names to
 * leave out, `extra` headers to add (or replace).
 * @typedef {object} CallOptions
 * @property {string} [token]
 * @property {string} [key]
 * @property {string[]} [omit]
 * @property {Record<string, string>} [extra]
 * @property {string} [timestamp]
 * @property {Iterable<[string, string]>} [signed]
 */

/**
 * An answer; `json` is the decoded body, undefined when it is no JSON. Tests read whatever
 * fields they expect of it, so it stays untyped.
 * @typedef {{ status: number, type: string | null, headers: Headers, text: string, json: any }} CallResult
 */

/** @typedef {Awaited<ReturnType<typeof startSandbox>>} TestSandbox */
/** @typedef {ReturnType<typeof apiClient>} ApiClient */

export function nonce() {
  return Array.from({ length: 32 }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

export function nowTimestamp() {
  return String(Date.now()).slice(0, 10);
}

/**
 * The signature over `signed`, a list of [name, text] pairs whose texts are written exactly as
 * the module writes them (nonce and timestamp are added here).
 * @param {string} appKey
 * @param {Iterable<readonly [string, string]>} signed
 * @param {{ nonce: string, timestamp: string }} stamp
 */
export function sign(appKey, signed, { nonce: n, timestamp: t }) {
  const all = new Map(signed);
  all.set('nonce', n);
  all.set('timestamp', t);
  const names = [...all.keys()].sort();
  let text = appKey;
  for (const name of names) text += name + all.get(name);
  text += t + appKey;
  const hex = createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
  return hex.substring(48, 64) + hex.substring(0, 16);
}

/**
 * Starts a sandbox on 127.0.0.1 at a free port.
 * @param {{ fixturePath?: string }} [options]
 */
export async function startSandbox(options = {}) {
  const sandbox = createSandbox({ appKey: APP_KEY, ...options });
  const server = createServer(async (req, res) => {
    if (!(await sandbox.handle(req, res))) res.writeHead(418).end('not the sandbox');
  });
  await /** @type {Promise<void>} */ (new Promise((ok) => server.listen(0, '127.0.0.1', ok)));
  const base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  const close = () => {
    sandbox.close();
    server.closeAllConnections();
    return new Promise((ok) => server.close(ok));
  };
  return { sandbox, base, close, api: apiClient(base, APP_KEY) };
}

/**
 * Signed API calls. `get(path, { token, signed })` signs the query as URLSearchParams reads it,
 * or the [name, text] pairs of `signed`; `post(path, fields, { token })` sends JSON and signs
 * each field as String(value); `raw` sends a body and signs the pairs given. Options also take
 * `key`, `timestamp`, `omit` (header names) and `extra` (headers). Each call answers
 * `{ status, type, headers, text, json }`.
 * @param {string} base
 * @param {string} appKey
 */
export function apiClient(base, appKey) {
  /**
   * @param {Iterable<[string, string]>} signed
   * @param {CallOptions} [opts]
   */
  const headersFor = (signed, { token = '', key = appKey, omit = [], extra = {}, timestamp } = {}) => {
    const stamp = { nonce: nonce(), timestamp: timestamp ?? nowTimestamp() };
    /** @type {Record<string, string>} */
    const headers = {
      token,
      appVersion: '1',
      source: 'android',
      nonce: stamp.nonce,
      timestamp: stamp.timestamp,
      signature: sign(key, signed, stamp),
      ...extra,
    };
    for (const name of omit) delete headers[name];
    return headers;
  };
  /**
   * @param {string} path
   * @param {RequestInit} init
   * @returns {Promise<CallResult>}
   */
  const call = async (path, init) => {
    const res = await fetch(`${base}/api/${path}`, init);
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, type: res.headers.get('content-type'), headers: res.headers, text, json };
  };
  return {
    /**
     * The signature headers of a GET, for requests the test sends itself.
     * @param {string} path
     * @param {CallOptions} [opts]
     */
    getHeaders(path, opts = {}) {
      const q = path.indexOf('?');
      return headersFor(
        opts.signed ??
          (q < 0 ? [] : /** @type {[string, string][]} */ ([...new URLSearchParams(path.slice(q + 1))])),
        opts,
      );
    },
    /**
     * @param {string} path
     * @param {CallOptions} [opts]
     */
    get(path, opts = {}) {
      return call(path, { headers: this.getHeaders(path, opts) });
    },
    /**
     * @param {string} path
     * @param {Record<string, unknown>} fields
     * @param {CallOptions} [opts]
     */
    post(path, fields, opts) {
      const signed = Object.entries(fields).map(([k, v]) => /** @type {[string, string]} */ ([k, String(v)]));
      return call(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...headersFor(signed, opts) },
        body: JSON.stringify(fields),
      });
    },
    /**
     * @param {string} path
     * @param {CallOptions & { method?: string, body?: BodyInit, contentType?: string }} request
     */
    raw(
      path,
      { method = 'POST', body, contentType = 'application/json; charset=utf-8', signed = [], ...opts },
    ) {
      return call(path, {
        method,
        headers: { 'content-type': contentType, ...headersFor(signed, opts) },
        body,
      });
    },
  };
}

/**
 * Logs in through the captcha with the development answer and returns the token.
 * @param {string} base
 * @param {ApiClient} api
 * @param {{ mobile: string, password: string }} account
 */
export async function logIn(base, api, { mobile, password }, verifyCode = '0000') {
  const randStr = `key${nonce().slice(0, 8)}`;
  await fetch(`${base}/api/captcha?rand_str=${randStr}`).then((r) => r.arrayBuffer());
  const res = await api.post('login', {
    username: mobile,
    password,
    verify_code: verifyCode,
    rand_str: randStr,
  });
  return res.json;
}
