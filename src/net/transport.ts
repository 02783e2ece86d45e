import { utf8Decode } from '@/values/utf8';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 5_000;
/** Bodies beyond this are refused rather than held in memory. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export interface TransportOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  maxBodyBytes?: number;
}

export interface TransportResponse {
  status: number;
  contentType: string;
  /** The body, read only for status 200. */
  body: string | null;
  /** The `Retry-After` header of an answer that asks to wait (429, 503), as it came. */
  retryAfter?: string;
}

/** A failure of the exchange, with a description fit to show (never a header value or token). */
export class TransportError extends Error {
  override name = 'TransportError';
}

function timer(ms: number, onFire: () => void) {
  const id = setTimeout(onFire, ms);
  return () => clearTimeout(id);
}

async function readStream(
  body: ReadableStream<Uint8Array>,
  controller: AbortController,
  receiveMs: number,
  maxBytes: number,
): Promise<string> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  // One timer for the whole read, pushed back by each chunk: it fires only after a pause of
  // receiveMs, without a timer per chunk.
  let fail: (e: Error) => void = () => {};
  const stalled = new Promise<never>((_, reject) => {
    fail = reject;
  });
  let lastChunkAt = Date.now();
  const check = () => {
    const idle = Date.now() - lastChunkAt;
    if (idle < receiveMs) {
      id = setTimeout(check, receiveMs - idle);
      return;
    }
    // First the reason, then the abort: browsers fail the pending read inside abort(), and
    // the race must settle with the time-out, not with that abort.
    fail(new TransportError('接收超时'));
    controller.abort();
  };
  let id = setTimeout(check, receiveMs);
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) break;
      lastChunkAt = Date.now();
      size += value.byteLength;
      if (size > maxBytes) {
        controller.abort();
        throw new TransportError('响应内容过大');
      }
      chunks.push(value);
    }
  } finally {
    clearTimeout(id);
  }
  const all = chunks.length === 1 ? chunks[0]! : joinChunks(chunks, size);
  return typeof TextDecoder === 'function' ? decoder().decode(all) : utf8Decode(all);
}

function joinChunks(chunks: Uint8Array[], size: number): Uint8Array {
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

let sharedDecoder: TextDecoder | null = null;
/** Decoding without `stream` keeps no state between calls, so one decoder serves every body. */
function decoder(): TextDecoder {
  sharedDecoder ??= new TextDecoder('utf-8');
  return sharedDecoder;
}

function wasRedirected(url: string, response: Response): boolean {
  if (response.redirected === true) return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(url).href;
  } catch {
    return false;
  }
}

/**
 * One HTTP exchange over fetch. The connect time-out runs until the response starts; the receive
 * time-out is the longest pause while the body arrives (where the runtime cannot stream a body,
 * it bounds the whole read).
 */
export async function exchange(
  url: string,
  init: RequestInit,
  opts: TransportOptions = {},
): Promise<TransportResponse> {
  const connectMs = opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const receiveMs = opts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  const maxBytes = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const controller = new AbortController();

  let connectTimedOut = false;
  const stopConnect = timer(connectMs, () => {
    connectTimedOut = true;
    controller.abort();
  });
  let response: Response;
  try {
    // Never followed: a redirect would take the request and its token header where the API did
    // not send them, and could turn a POST into a GET that "succeeds" without acting.
    response = await fetch(url, { ...init, redirect: 'manual', signal: controller.signal });
  } catch {
    throw new TransportError(connectTimedOut ? '连接超时' : '无法连接服务器');
  } finally {
    stopConnect();
  }

  // Browsers hide a manual redirect's status; runtimes that follow redirects anyway say so.
  if (response.type === 'opaqueredirect' || wasRedirected(url, response)) {
    response.body?.cancel().catch(() => {});
    throw new TransportError('HTTP 状态 3xx');
  }
  const contentType = response.headers.get('content-type') ?? '';
  if (response.status !== 200) {
    // Only a 200 body is ever read; the rest is let go.
    response.body?.cancel().catch(() => {});
    const retryAfter = response.headers.get('retry-after');
    return {
      status: response.status,
      contentType,
      body: null,
      ...(retryAfter === null ? {} : { retryAfter }),
    };
  }

  try {
    if (response.body && typeof response.body.getReader === 'function') {
      return {
        status: 200,
        contentType,
        body: await readStream(response.body, controller, receiveMs, maxBytes),
      };
    }
    let cancel = () => {};
    const slow = new Promise<never>((_, fail) => {
      cancel = timer(receiveMs, () => {
        fail(new TransportError('接收超时')); // before the abort, as in readStream
        controller.abort();
      });
    });
    const text = await Promise.race([response.text(), slow]).finally(cancel);
    if (text.length > maxBytes) throw new TransportError('响应内容过大');
    return { status: 200, contentType, body: text };
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError('响应读取失败');
  }
}
