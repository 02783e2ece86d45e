/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import { exchange, TransportError } from '@/net/transport';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * A fetch whose answer sends half a body and then nothing, and whose abort fails the pending read
 * at once, inside the abort call, the way browsers do (Node's own fetch fails it a turn later).
 */
function stallingFetch(streaming: boolean): typeof fetch {
  return ((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    // What is pending when the abort comes fails right then.
    const failedByAbort = <T>() =>
      new Promise<T>((_, fail) => {
        signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      });
    let reads = 0;
    const body = streaming
      ? {
          getReader: () => ({
            read: () =>
              reads++ === 0
                ? Promise.resolve({ done: false, value: new TextEncoder().encode('{"code":0,') })
                : failedByAbort<never>(),
          }),
          cancel: () => Promise.resolve(),
        }
      : null; // a runtime that cannot stream a body: only text()
    return Promise.resolve({
      status: 200,
      headers: new Headers(JSON_HEADERS),
      body,
      text: () => failedByAbort<string>(),
    });
  }) as unknown as typeof fetch;
}

describe('exchange', () => {
  it.each([
    ['a streamed body', true],
    ['a body read whole', false],
  ])('names a stall in %s "接收超时", though the abort fails the read first', async (_name, streaming) => {
    globalThis.fetch = stallingFetch(streaming);
    const outcome = exchange('http://127.0.0.1/api/user/info', { method: 'GET' }, { receiveTimeoutMs: 50 });
    await expect(outcome).rejects.toBeInstanceOf(TransportError);
    await expect(outcome).rejects.toThrow('接收超时');
  });

  it('bounds the longest pause, not the whole read: a body that trickles for longer than the time-out arrives', async () => {
    const chunks = ['{"code":0,', '"msg":"",', '"data":', '{}', '}'];
    globalThis.fetch = (async () => {
      let i = 0;
      return {
        status: 200,
        headers: new Headers(JSON_HEADERS),
        body: {
          getReader: () => ({
            read: () =>
              new Promise((ok) =>
                setTimeout(
                  () =>
                    ok(
                      i < chunks.length
                        ? { done: false, value: new TextEncoder().encode(chunks[i++]!) }
                        : { done: true },
                    ),
                  40,
                ),
              ),
          }),
          cancel: () => Promise.resolve(),
        },
      };
    }) as unknown as typeof fetch;
    // Six pauses of 40 ms: 240 ms in all, against a time-out of 100 ms per pause.
    const answer = await exchange(
      'http://127.0.0.1/api/user/info',
      { method: 'GET' },
      { receiveTimeoutMs: 100 },
    );
    expect(answer.body).toBe(chunks.join(''));
  });
});
