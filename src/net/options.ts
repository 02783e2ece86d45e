import { isLosslessNumber, stringify } from 'lossless-json';
import { deploymentSettings } from '@/config/settings';
import { parseLossless } from '@/net/losslessParse';
import { drawNonce, queryParameters, signedValueText, signParameters, takeTimestamp } from '@/net/signing';
import { exchange, TransportError, type TransportOptions } from '@/net/transport';
import { platform } from '@/platform';
import { StorageUtil } from '@/storage/storageUtil';
import { isIntegerNumber, isJsonMap, type JsonMap } from '@/values/resultData';

export type SuccessCallback = (body: JsonMap) => void;
/**
 * How a request failed, for callers whose next step depends on it (a money action must not call a
 * lost answer a refusal): never sent; sent but its answer lost or unreadable; answered with an
 * HTTP status other than 200; or refused by the server with an envelope `code` other than 0.
 */
export type RequestFailure =
  | { kind: 'unsent' }
  | { kind: 'lost' }
  | { kind: 'status'; status: number; retryAfter?: string }
  | { kind: 'refused'; code: number | null };

/** The failure's text for the user; `failure` says what happened, for those who need to know. */
export type ErrorCallback = (message: string | null, failure?: RequestFailure) => void;
export type RequestHeaders = Record<string, string>;
/** Request fields: texts, numbers (a received number keeps its text), booleans, or nothing. */
export type RequestData = Record<string, unknown>;

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const DATA_ERROR = '数据请求错误：';
export const STATUS_ERROR = '网络请求错误,状态码:';

/** Test and benchmark hook: the exchange's time-outs. */
export const transportOptions: TransportOptions = {};

export function _handError(
  callback: ErrorCallback | undefined | null,
  message: string | null,
  failure: RequestFailure = { kind: 'lost' },
): void {
  callback?.(message, failure);
}

/** The envelope's `code` as a number, when it is one. */
function codeNumber(code: unknown): number | null {
  const n = Number(isLosslessNumber(code) ? code.value : code);
  return typeof code !== 'boolean' && code !== null && Number.isFinite(n) ? n : null;
}

/** Header list where names compare without regard to case and a later one replaces an earlier. */
class HeaderList {
  private readonly entries = new Map<string, [string, string]>();
  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), [name, value]);
  }
  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }
  toArray(): Array<[string, string]> {
    return [...this.entries.values()];
  }
}

function isFormType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === FORM_CONTENT_TYPE;
}

function isJsonType(contentType: string): boolean {
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

function formEncode(data: RequestData): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(signedValueText(value))}`)
    .join('&');
}

/**
 * The JSON body of a POST. A field whose value is missing (undefined) goes out as null: it is
 * signed as "null" (see signedValueText), and a field left out of the body would break the signature.
 */
function jsonEncode(data: RequestData): string | undefined {
  return stringify(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === undefined ? null : v])));
}

/** A 200 body: a JSON object whose "code" is an integer and "msg" a text, when present. */
function decodeEnvelope(contentType: string, body: string): JsonMap {
  if (!isJsonType(contentType)) throw new TransportError('响应不是 JSON');
  let decoded: unknown;
  try {
    decoded = parseLossless(body);
  } catch {
    throw new TransportError('响应不是有效的 JSON');
  }
  if (!isJsonMap(decoded)) throw new TransportError('响应不是 JSON 对象');
  const { code, msg } = decoded;
  if (code !== undefined && code !== null && !isIntegerNumber(code))
    throw new TransportError('code 不是整数');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TransportError('msg 不是文本');
  return decoded;
}

function isZero(code: unknown): boolean {
  return isLosslessNumber(code) && /^-?0$/.test(code.value);
}

/**
 * Header values are bytes without line breaks inside (blanks at either end are dropped on the
 * way): anything else would fail as a lost connection.
 */
function fitsInHeader(value: string): boolean {
  const inner = value.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
  for (let i = 0; i < inner.length; i++) {
    const c = inner.charCodeAt(i);
    if (c === 0 || c === 10 || c === 13 || c > 0xff) return false;
  }
  return true;
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The signed request pipeline: completes the URL, reads token and package information afresh,
 * signs, sends, and ends in at most one callback. A failure before sending rejects the returned
 * promise and runs no callback.
 */
export async function _sendRequest(
  url: string,
  method: string,
  success?: SuccessCallback | null,
  error?: ErrorCallback | null,
  headers?: RequestHeaders | null,
  data?: RequestData | null,
): Promise<void> {
  const isGet = method === 'get';
  if (!isGet && !data) throw new Error('a POST needs its data');

  const token = await StorageUtil.getStringItem('token');
  const p = platform();
  const info = await p.packageInfo();
  const appVersion = p.isIOS ? info.version : info.buildNumber;
  const source = p.isIOS ? 'ios' : 'android';
  const { apiBaseUrl, appKey } = deploymentSettings();
  const fullUrl = url.startsWith('http') ? url : apiBaseUrl + url;
  const nonce = drawNonce(p.randomBytes);
  const timestamp = takeTimestamp(Date.now());
  const params = isGet ? queryParameters(fullUrl) : new Map(Object.entries(data!));
  const signature = signParameters(appKey, params, nonce, timestamp);

  let outcome: () => void;
  let sent = false;
  try {
    if (token !== null && !fitsInHeader(token)) throw new TransportError('登录凭证无效');
    const list = new HeaderList();
    list.set('content-type', DEFAULT_CONTENT_TYPE);
    for (const [name, value] of Object.entries(headers ?? {})) list.set(name, value);
    // The login token goes to the API's own origin only, never to a full URL elsewhere.
    list.set('token', sameOrigin(fullUrl, apiBaseUrl) ? (token ?? '') : '');
    list.set('appVersion', appVersion);
    list.set('source', source);
    list.set('signature', signature);
    list.set('nonce', nonce);
    list.set('timestamp', timestamp);

    const init: RequestInit = { method: isGet ? 'GET' : 'POST', headers: list.toArray() };
    if (!isGet) init.body = isFormType(list.get('content-type')) ? formEncode(data!) : jsonEncode(data!);

    sent = true;
    const response = await exchange(fullUrl, init, transportOptions);
    const status: RequestFailure = {
      kind: 'status',
      status: response.status,
      ...(response.retryAfter === undefined ? {} : { retryAfter: response.retryAfter }),
    };
    if (response.status === 200) {
      const body = decodeEnvelope(response.contentType, response.body ?? '');
      if (!success) return;
      outcome = isZero(body.code)
        ? () => success(body)
        : () =>
            _handError(error, (body.msg as string | null) ?? null, {
              kind: 'refused',
              code: codeNumber(body.code),
            });
    } else if (response.status > 200 && response.status < 300) {
      outcome = () => _handError(error, STATUS_ERROR + response.status, status);
    } else {
      outcome = () => _handError(error, `${DATA_ERROR}HTTP 状态 ${response.status}`, status);
    }
  } catch (e) {
    const description = e instanceof TransportError ? e.message : '请求失败';
    outcome = () => _handError(error, DATA_ERROR + description, { kind: sent ? 'lost' : 'unsent' });
  }
  // The callback runs outside the pipeline's own failure handling: a page's fault stays its own,
  // and never turns a delivered answer into a second, error callback.
  try {
    outcome();
  } catch (e) {
    console.error(e);
  }
}
