// The parameters a request signs: its query for GET, its form or JSON fields for POST.
import { isLosslessNumber, parse } from 'lossless-json';
import { parseQuery } from './queryString.mjs';

export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** @param {unknown} contentType */
export function mediaType(contentType) {
  return String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isJsonObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Returns `{ params }` (a Map of name to value; JSON numbers stay LosslessNumber so they keep
 * their text) or `{ error }` with a message for the client.
 * @param {{ method: string | undefined, query: string, contentType: string | undefined, bodyText: string }} request
 * @returns {{ params: Map<string, unknown>, error?: undefined } | { params?: undefined, error: string }}
 */
export function requestParams({ method, query, contentType, bodyText }) {
  if (method !== 'POST') return { params: parseQuery(query) };
  if (mediaType(contentType) === FORM_TYPE) return { params: parseQuery(bodyText) };
  let value;
  try {
    value = parse(bodyText);
  } catch {
    // Deep nesting ends here too, as a RangeError.
    return { error: '请求数据不是有效的 JSON' };
  }
  if (!isJsonObject(value)) return { error: '请求数据必须是 JSON 对象' };
  return { params: new Map(Object.entries(value)) };
}
