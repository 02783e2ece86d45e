/**
 * A server caught at HttpUtil whose GETs wait for the test and are answered in any order, each
 * picked by its URL: for tests of answers that overtake one another.
 */
import { act } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import type { ErrorCallback, SuccessCallback } from '@/net/options';
import { onGet } from './http';

interface Waiting {
  url: string;
  error?: ErrorCallback | null;
  success?: SuccessCallback | null;
}

/** `body(text)` is the answer's body for `answer(url, text)`; the text itself by default. */
export function anyOrderServer(body: (text: string) => string = (text) => text) {
  const waiting: Waiting[] = [];
  const spy = onGet(async (url, error, success) => {
    waiting.push({ url, error, success });
  });
  /** The oldest request still waiting at `url`. */
  const take = (url: string): Waiting => {
    const i = waiting.findIndex((w) => w.url === url);
    if (i < 0)
      throw new Error(`no request waiting at ${url}; waiting: ${waiting.map((w) => w.url).join(', ')}`);
    return waiting.splice(i, 1)[0]!;
  };
  return {
    spy,
    /** Every URL asked for, in order. */
    urls: () => spy.mock.calls.map((c) => c[0]),
    /** The URLs still waiting for an answer, oldest first. */
    waiting: () => waiting.map((w) => w.url),
    answer: async (url: string, text: string) => {
      const w = take(url);
      await act(async () => w.success?.(parse(body(text)) as never));
    },
    fail: async (url: string) => {
      const w = take(url);
      await act(async () => w.error?.('数据请求错误：无法连接服务器'));
    },
  };
}
