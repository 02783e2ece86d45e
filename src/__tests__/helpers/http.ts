/**
 * The server caught at HttpUtil, for tests of pages and views: every request is recorded, and
 * the test answers it (or has it answered at once) through the callbacks the page handed over.
 */
import { act } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { HttpUtil } from '@/net/httpUtil';
import type { ErrorCallback, RequestData, SuccessCallback } from '@/net/options';
import { StorageUtil } from '@/storage/storageUtil';

/** A GET the page made, with the ways to answer it. */
export interface CaughtGet {
  url: string;
  /** The stored token when the request was made. */
  token: Promise<string | null>;
  /** The server answers with this `data`. */
  succeed: (data: unknown) => Promise<void>;
  /** The server answers with the `data` of this JSON text, read as the pipeline reads it. */
  answer: (json: string) => Promise<void>;
  fail: (message: string) => Promise<void>;
}

/**
 * Every GET recorded; when `atOnce` gives a value, the request is answered with it as `data`
 * straight away, otherwise it waits for the test.
 */
export function catchGets(atOnce: () => unknown = () => undefined): CaughtGet[] {
  const gets: CaughtGet[] = [];
  onGet((url, error, success) => {
    const succeed = (data: unknown) => act(async () => success?.({ code: 0, msg: '', data }));
    gets.push({
      url,
      token: StorageUtil.getStringItem('token'),
      succeed,
      answer: (json) => succeed(parse(json)),
      fail: (message) => act(async () => error?.(message)),
    });
    const data = atOnce();
    if (data !== undefined) success?.({ code: 0, msg: '', data });
  });
  return gets;
}

/** A POST the page made, with the callbacks it handed over. */
export interface CaughtPost {
  url: string;
  data: RequestData;
  error?: ErrorCallback | null;
  success?: SuccessCallback | null;
}

/** Every POST recorded and left unanswered: the test calls back when it likes. */
export function catchPosts(): CaughtPost[] {
  const posts: CaughtPost[] = [];
  onPost((url, data, error, success) => {
    posts.push({ url, data, error, success });
  });
  return posts;
}

/**
 * A server whose GETs wait for the test, oldest first: `answer` gives the next one the body
 * `body(text)` (the text itself by default), `fail` fails it.
 */
export function fakeServer(body: (text: string) => string = (text) => text) {
  const pending: Array<{ error?: ErrorCallback | null; success?: SuccessCallback | null }> = [];
  const spy = onGet((_url, error, success) => {
    pending.push({ error, success });
  });
  const answer = async (text: string) => {
    const r = pending.shift()!;
    await act(async () => r.success?.(parse(body(text)) as never));
  };
  const fail = async () => {
    const r = pending.shift()!;
    await act(async () => r.error?.('数据请求错误：无法连接服务器'));
  };
  return { spy, pending, answer, fail, urls: () => spy.mock.calls.map((c) => c[0]) };
}

/** The body of one page of a paged list, its entries (a JSON text) under `data.data`. */
export const listPage = (entries: string): string => `{"code":0,"msg":"","data":{"data":${entries}}}`;

/** What a test does with a GET: the arguments the page gave `HttpUtil.get`. */
type GetAnswer = (...args: Parameters<typeof HttpUtil.get>) => unknown;
/** What a test does with a POST: the arguments the page gave `HttpUtil.post`. */
type PostAnswer = (...args: Parameters<typeof HttpUtil.post>) => unknown;

/**
 * The one seam where unit tests of pages and data meet the server: every GET the module makes goes
 * to `answer` (none given: it is left unanswered). The helpers above are made on it; the
 * pipeline's own tests fake `fetch` instead, since the pipeline is what they test.
 */
export function onGet(answer: GetAnswer = () => {}) {
  return jest.spyOn(HttpUtil, 'get').mockImplementation(async (...args) => {
    await answer(...args);
  });
}

/** The same for every POST. */
export function onPost(answer: PostAnswer = () => {}) {
  return jest.spyOn(HttpUtil, 'post').mockImplementation(async (...args) => {
    await answer(...args);
  });
}
