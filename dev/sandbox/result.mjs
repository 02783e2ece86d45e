// The answer envelope of every API endpoint, and its codes.
export const OK = 0;
export const BAD_REQUEST = 400;
export const BAD_SIGNATURE = 401;
export const NOT_LOGGED_IN = 403;
export const NO_SUCH_API = 404;
export const WRONG_METHOD = 405;
export const CONFLICT = 409;
export const TOO_LARGE = 413;
export const SERVER_ERROR = 500;

/** @typedef {{ code: number, msg: string, data: unknown }} Envelope */

/**
 * @param {unknown} [data]
 * @returns {Envelope}
 */
export function ok(data = null) {
  return { code: OK, msg: '请求成功', data };
}

/**
 * @param {number} code
 * @param {string} msg
 * @returns {Envelope}
 */
export function fail(code, msg) {
  return { code, msg, data: null };
}

export const invalid = (/** @type {string} */ msg) => fail(BAD_REQUEST, msg);
