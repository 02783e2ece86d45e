// One /api/ request from start to end: preflight, body, route, signature and nonce, token,
// endpoint, latency and faults, answer, request log.
import { setTimeout as sleep } from 'node:timers/promises';
import { isLosslessNumber } from 'lossless-json';
import { deliver, deliverRateLimit, jsonAnswer, PREFLIGHT_HEADERS, pictureAnswer } from './apiResponse.mjs';
import { ROUTES } from './endpoints/index.mjs';
import { readBody } from './httpBody.mjs';
import { requestParams } from './requestParams.mjs';
import {
  BAD_REQUEST,
  BAD_SIGNATURE,
  fail,
  NO_SUCH_API,
  NOT_LOGGED_IN,
  SERVER_ERROR,
  TOO_LARGE,
  WRONG_METHOD,
} from './result.mjs';
import { verifySignature } from './signature.mjs';
import { idKey } from './state.mjs';
import { signedValueText } from './valueText.mjs';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * What one /api/ request is served with.
 * @typedef {object} ApiRequest
 * @property {IncomingMessage} req
 * @property {ServerResponse} res
 * @property {string} path
 * @property {string} query
 * @property {import('./sandbox.mjs').World} world
 * @property {string} appKey
 * @property {import('./nonces.mjs').NonceMemory} nonces
 * @property {import('./faults.mjs').Faults} faults
 * @property {import('./requestLog.mjs').RequestLog} log
 * @property {Set<ServerResponse>} stalled
 */

/**
 * Where this server was reached, for absolute picture URLs.
 * @param {IncomingMessage} req
 */
function originOf(req) {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1'}`;
}

/**
 * A user id for the request log: a number when it is one.
 * @param {unknown} id
 */
function logId(id) {
  const key = idKey(id);
  return /^\d{1,15}$/.test(key) ? Number(key) : key;
}

/**
 * A request field as text, the way it was signed; undefined when absent, null, a list or a map.
 * @param {Map<string, unknown>} params
 * @returns {(name: string) => string | undefined}
 */
function fieldReader(params) {
  return (name) => {
    const v = params.get(name);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'object' && !isLosslessNumber(v)) return undefined;
    return signedValueText(v);
  };
}

/**
 * @param {Pick<ApiRequest, 'req' | 'path' | 'query' | 'world' | 'appKey' | 'nonces'> & {
 *   body: import('./httpBody.mjs').Body,
 *   now: Date,
 *   clockOffsetSeconds: number,
 *   entry: import('./requestLog.mjs').RequestEntry,
 * }} request
 * @returns {import('./apiResponse.mjs').Answer}
 */
function answerFor({ req, path, query, body, world, appKey, nonces, now, clockOffsetSeconds, entry }) {
  if (body.tooLarge) return jsonAnswer(fail(TOO_LARGE, '请求内容过大'));
  const methods = ROUTES.get(path.slice('/api/'.length));
  if (!methods) return jsonAnswer(fail(NO_SUCH_API, '接口不存在'));
  const endpoint = methods.get(/** @type {string} */ (req.method));
  if (!endpoint) return jsonAnswer(fail(WRONG_METHOD, '请求方法不支持'));

  const parsed = requestParams({
    method: req.method,
    query,
    contentType: req.headers['content-type'],
    bodyText: new TextDecoder('utf-8', { ignoreBOM: true }).decode(/** @type {Buffer} */ (body.bytes)),
  });
  if (parsed.error) return jsonAnswer(fail(BAD_REQUEST, parsed.error));
  const { params } = /** @type {{ params: Map<string, unknown> }} */ (parsed);
  // The clock signatures are checked by; the clock fault moves it away from the device's.
  const nowSeconds = Math.floor(now.getTime() / 1000) + clockOffsetSeconds;

  let user;
  if (!endpoint.unsigned) {
    const { nonce, timestamp } = req.headers;
    // A valid signature whose nonce was already used is a replay, refused like a wrong one. Only
    // valid signatures use a nonce up, so a forged request cannot burn someone else's.
    entry.signatureOk =
      verifySignature({ headers: req.headers, params, appKey, nowSeconds }) &&
      // A valid signature has checked both to be single texts.
      nonces.take(/** @type {string} */ (nonce), Number(timestamp), nowSeconds);
    if (!entry.signatureOk) return jsonAnswer(fail(BAD_SIGNATURE, '签名错误'));
    user = world.state.userByToken(req.headers.token);
    entry.user = user ? logId(user.id) : null;
    if (!user && !endpoint.public) return jsonAnswer(fail(NOT_LOGGED_IN, '请先登录'));
  }

  // Only public and unsigned endpoints run without a user, and they do not read it.
  const result = endpoint.run(
    /** @type {import('./endpoints/index.mjs').EndpointContext} */ ({
      params,
      field: fieldReader(params),
      user,
      state: world.state,
      world,
      origin: originOf(req),
      now,
    }),
  );
  return result.picture ? pictureAnswer(result.picture) : jsonAnswer(result);
}

/**
 * Serves one request whose path starts with /api/; never throws.
 * @param {ApiRequest} request
 */
export async function serveApi({ req, res, path, query, world, appKey, nonces, faults, log, stalled }) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, PREFLIGHT_HEADERS).end();
    return;
  }
  const body = await readBody(req);
  if (body.aborted) return;
  const now = new Date();
  /** @type {import('./requestLog.mjs').RequestEntry} */
  const entry = { time: now.toISOString(), method: req.method, path, user: null, signatureOk: null };
  const retryAfter = faults.takeRateLimit();
  if (retryAfter !== null) {
    // Refused before anything runs or is checked, as a rate limiter in front of the server does.
    if (/** @type {number} */ (faults.latencyMs) > 0) await sleep(faults.latencyMs);
    const status = deliverRateLimit(res, retryAfter);
    log.add({ ...entry, code: null, status, fault: 'rateLimitNext' });
    return;
  }
  let answer;
  try {
    answer = answerFor({
      req,
      path,
      query,
      body,
      world,
      appKey,
      nonces,
      now,
      clockOffsetSeconds: /** @type {number} */ (faults.clockOffsetSeconds),
      entry,
    });
  } catch (e) {
    // Only the message: request fields and headers stay out of the server log.
    console.error(`sandbox: ${path} failed: ${/** @type {Error} */ (e)?.message ?? e}`);
    answer = jsonAnswer(fail(SERVER_ERROR, '服务器内部错误'));
  }
  if (/** @type {number} */ (faults.latencyMs) > 0) await sleep(faults.latencyMs);
  const fault = faults.takeNext();
  const status = deliver(res, answer, fault, stalled);
  log.add({ ...entry, code: answer.code, status, fault: fault?.kind ?? null });
}
