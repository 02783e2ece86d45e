// Writes API answers, with CORS on every one and the one-shot faults applied.
import { parse, stringify } from 'lossless-json';

export const CORS_HEADERS = { 'access-control-allow-origin': '*' };
export const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': 'content-type, token, appVersion, source, signature, nonce, timestamp',
  'access-control-max-age': '600',
};

const NO_STORE = { 'cache-control': 'no-store' };

/**
 * An answer ready to send; `code` is the envelope's, null for a picture.
 * @typedef {{ status: number, type: string, body: Buffer, code: number | null }} Answer
 */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * An envelope answer; numbers keep their JSON text.
 * @param {import('./result.mjs').Envelope} envelope
 * @returns {Answer}
 */
export function jsonAnswer(envelope) {
  return {
    status: 200,
    type: 'application/json; charset=utf-8',
    body: Buffer.from(/** @type {string} */ (stringify(envelope))),
    code: envelope.code,
  };
}

/**
 * @param {Buffer} png
 * @returns {Answer}
 */
export function pictureAnswer(png) {
  return { status: 200, type: 'image/png', body: png, code: null };
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} type
 * @param {Buffer} body
 * @param {Record<string, string>} [extra] more headers
 */
function write(res, status, type, body, extra = {}) {
  /** @type {Record<string, string>} */
  const headers = { ...CORS_HEADERS, ...NO_STORE, ...extra };
  if (type) headers['content-type'] = type;
  // 204 and 304 may carry no body.
  const bodyless = status === 204 || status === 304;
  if (!bodyless) headers['content-length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(bodyless ? undefined : body);
}

/**
 * The rate-limit fault's answer: HTTP 429 with Retry-After, which a page on another origin may read.
 * @param {ServerResponse} res
 * @param {number} seconds
 * @returns {number | null}
 */
export function deliverRateLimit(res, seconds) {
  if (res.destroyed || res.writableEnded) return null;
  write(res, 429, 'text/plain; charset=utf-8', Buffer.from('sandbox fault: HTTP 429\n'), {
    'retry-after': String(seconds),
    'access-control-expose-headers': 'retry-after',
  });
  return 429;
}

/** Where a redirect fault sends the client: an unsigned answer of code 0. */
export const REDIRECT_LANDING = '/__sandbox/landing';

/**
 * Sends `answer`, or what `fault` turns it into. A stalled answer is added to `stalled` and
 * stays open until the client gives up (or the sandbox is closed). Returns the status sent, null
 * when nothing was (the client had gone, or the connection was dropped on purpose).
 * @param {ServerResponse} res
 * @param {Answer} answer
 * @param {import('./faults.mjs').Fault | null} fault
 * @param {Set<ServerResponse>} stalled
 * @returns {number | null}
 */
export function deliver(res, answer, fault, stalled) {
  if (res.destroyed || res.writableEnded) return null;
  if (fault?.kind === 'failNextStatus') {
    // A redirect points at a page that answers like a success, as a misconfigured proxy might.
    const redirect = fault.status >= 300 && fault.status < 400 && fault.status !== 304;
    write(
      res,
      fault.status,
      'text/plain; charset=utf-8',
      Buffer.from(`sandbox fault: HTTP ${fault.status}\n`),
      redirect ? { location: REDIRECT_LANDING } : {},
    );
    return fault.status;
  }
  if (fault?.kind === 'brokenBodyNext') {
    // An object cut before its closing brace never parses.
    const json = answer.code === null ? Buffer.from('{"code":0,"msg":"请求成功","data":{"') : answer.body;
    write(res, 200, 'application/json; charset=utf-8', json.subarray(0, Math.max(1, json.length >> 1)));
    return 200;
  }
  if (fault?.kind === 'dropAfterActNext') {
    // The connection ends before a single answer byte, as when a server dies right after its
    // write: a browser sends the request again if the connection was a reused keep-alive one.
    res.destroy();
    return null;
  }
  if (fault?.kind === 'noCodeNext' && answer.code !== null) {
    // The envelope without its code: msg and data as they were.
    const { code: _code, ...rest } = /** @type {Record<string, unknown>} */ (
      parse(answer.body.toString('utf8'))
    );
    write(res, 200, answer.type, Buffer.from(/** @type {string} */ (stringify(rest))));
    return 200;
  }
  if (fault?.kind === 'stallBodyNext') {
    res.writeHead(answer.status, { ...CORS_HEADERS, ...NO_STORE, 'content-type': answer.type });
    res.write(answer.body.subarray(0, Math.max(1, answer.body.length >> 1)));
    stalled.add(res);
    res.on('close', () => stalled.delete(res));
    return answer.status;
  }
  write(res, answer.status, answer.type, answer.body);
  return answer.status;
}
