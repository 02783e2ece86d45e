/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { closedServer, localServer } from '@/__tests__/helpers/localServer';
import { overrideDeploymentSettings } from '@/config/settings';
import { REGISTER_HEADERS } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { _sendRequest, DATA_ERROR } from '@/net/options';
import { drawNonce, queryParameters, signParameters } from '@/net/signing';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createWebPlatform } from '@/platform/web';
import { StorageUtil } from '@/storage/storageUtil';

/**
 * Shared by both ends of the check: beforeEach installs it as the app key, and expectSigned
 * recomputes signatures with it, so the two must stay the same value.
 */
const KEY = 'TestKey012345678';

/**
 * One request as the local server received it. The url is only path and query, and Node
 * lower-cases header names, so a header sent as X-Trace is looked up as x-trace.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Replaced by a fresh array before each test, so index 0 is the current test's first request.
 */
let seen: Seen[] = [];
/**
 * Looked up by the server at request time, so a test can swap the answer just before it sends,
 * without restarting the server.
 */
let respond: (req: IncomingMessage, res: ServerResponse) => void;
let fake: FakePlatform;

/**
 * Builds a responder that ignores the request. The body goes out exactly as given and need not be
 * JSON; tests also use it for HTML, plain text and empty bodies.
 */
const json =
  (status: number, body: string, type = 'application/json; charset=utf-8') =>
  (_q: unknown, res: ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

/**
 * Records the request before answering, so one whose answer is a dropped connection or endless
 * silence still counts as sent.
 */
const server = localServer((req, res, body) => {
  seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
  respond(req, res);
});

beforeEach(() => {
  seen = [];
  // The default answer is a success. Its 8.0 is deliberate: ordinary JSON parsing would give 8,
  // which lets a later test see whether the number's text survives.
  respond = json(200, '{"code":0,"msg":"ok","data":{"n":8.0}}');
  fake = createFakePlatform();
  installPlatform(fake);
  StorageUtil.resetForTests();
  // The base ends in /api/, so a relative path such as user/info reaches the server as
  // /api/user/info.
  overrideDeploymentSettings({ apiBaseUrl: `${server.base}/api/`, appKey: KEY });
});

/** Runs one request and records which callbacks ran with what. */
async function run(
  url: string,
  method = 'get',
  data?: Record<string, unknown>,
  headers?: Record<string, string>,
) {
  // Both callbacks push into one list, so its length exposes a missing or doubled callback and its
  // entries tell which one ran.
  const calls: Array<['success', unknown] | ['error', string | null]> = [];
  // _sendRequest takes headers before data, the reverse of run's own parameter order; swapping
  // them here would send the body as headers.
  await _sendRequest(
    url,
    method,
    (body) => calls.push(['success', body]),
    (msg) => calls.push(['error', msg]),
    headers,
    data,
  );
  return calls;
}

/**
 * Nonce and timestamp differ on each request, so the expected signature is recomputed from the
 * values that were sent. The params argument states exactly what the signature must cover, nothing
 * more or less.
 */
function expectSigned(req: Seen, params: Map<string, unknown>) {
  const { nonce, timestamp, signature } = req.headers as Record<string, string>;
  expect(nonce).toMatch(/^[a-z]{32}$/);
  // Ten digits means seconds; a millisecond clock would give thirteen.
  expect(timestamp).toMatch(/^\d{10}$/);
  expect(Math.abs(Number(timestamp) - Date.now() / 1000)).toBeLessThan(5);
  expect(signature).toBe(signParameters(KEY, params, nonce!, timestamp!));
}

/** What the error callback is told, besides the text, of one withdrawal POST. */
async function failuresOfAWithdrawal() {
  // A list rather than a single variable, so a second error callback would show up, and a wrongly
  // reported success leaves it empty.
  const failures: unknown[] = [];
  await _sendRequest(
    'user/withdraw',
    'post',
    () => {},
    (_m, f) => failures.push(f),
    null,
    { amount: '1.0' },
  );
  return failures;
}

describe('requests on the wire', () => {
  it('a GET without a stored token carries an empty token and the Android package build number', async () => {
    const calls = await run('assets/team?page=1&type=2');
    const [req] = seen;
    expect(req!.method).toBe('GET');
    expect(req!.url).toBe('/api/assets/team?page=1&type=2');
    expect(req!.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      token: '',
      appversion: '45',
      source: 'android',
    });
    expectSigned(req!, queryParameters('?page=1&type=2'));
    expect(calls.map((c) => c[0])).toEqual(['success']);
  });

  it('an iOS request carries the stored token and the version name', async () => {
    // Takes the place of the Android fake from beforeEach, and has to be installed before the
    // request so that source and version come from iOS.
    fake = createFakePlatform({ ios: true });
    installPlatform(fake);
    await StorageUtil.setStringItem('token', 'tok-abc');
    await run('user/info');
    expect(seen[0]!.headers).toMatchObject({ token: 'tok-abc', appversion: '1.2.3', source: 'ios' });
  });

  it('a GET whose URL carries its own timestamp signs the pipeline’s', async () => {
    // The URL's own timestamp and nonce still travel in the query, yet the signed map holds page
    // alone; the header values stand in for them in the signature.
    await run('user/money-log?page=2&timestamp=1&nonce=zz');
    const req = seen[0]!;
    expect(req.url).toBe('/api/user/money-log?page=2&timestamp=1&nonce=zz');
    expect(req.headers.timestamp).not.toBe('1');
    expectSigned(req, new Map([['page', '2']]));
  });

  it.each([
    ['a GET', 'get', undefined],
    ['a withdrawal POST', 'post', { amount: '10.0' }],
  ])(
    '%s answered by a redirect fails with its status; the redirect is not followed',
    async (_n, method, data) => {
      await StorageUtil.setStringItem('token', 'tok-abc');
      // Paths outside /api/ would answer with a valid success, so a followed redirect would show
      // up twice: as a success callback and as a second entry in seen.
      respond = (req, res) => {
        if (req.url!.startsWith('/api/')) {
          res.writeHead(302, { location: `${server.base}/landing` });
          res.end();
        } else json(200, '{"code":0,"msg":"ok","data":{}}')(req, res);
      };
      const calls = await run('user/withdraw', method, data);
      expect(calls).toEqual([['error', `${DATA_ERROR}HTTP 状态 302`]]);
      expect(seen.map((r) => r.url)).toEqual(['/api/user/withdraw']);
    },
  );

  it('a fetch that followed a redirect anyway (as phones do) is a failure, never the landing page’s answer', async () => {
    const realFetch = globalThis.fetch;
    // Makes the real request, then gives the response a url property of its own that hides the
    // built-in one. The status is still 200, so only the changed address betrays a redirect; the
    // true code is unknown, hence 3xx in the message.
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      const res = await realFetch(url, init);
      return Object.defineProperty(res, 'url', { value: `${server.base}/landing` });
    }) as typeof fetch;
    try {
      const calls = await run('user/withdraw', 'post', { amount: '10.0' });
      expect(calls).toEqual([['error', `${DATA_ERROR}HTTP 状态 3xx`]]);
    } finally {
      // Restored even when an assertion throws, or the later tests would run on the patched fetch.
      globalThis.fetch = realFetch;
    }
  });

  it('the token goes to the API origin only: a full URL elsewhere carries an empty one', async () => {
    await StorageUtil.setStringItem('token', 'tok-abc');
    // Lies outside /api/ but on the same origin, so it still gets the token: the origin decides,
    // not the path.
    await run(`${server.base}/same-origin`);
    await run(`${server.base.replace('127.0.0.1', 'localhost')}/other-origin`);
    expect(seen.map((r) => [r.url, r.headers.token])).toEqual([
      ['/same-origin', 'tok-abc'],
      ['/other-origin', ''],
    ]);
  });

  // A header value can carry neither a line break, which would start another header, nor
  // characters such as 令牌.
  it.each([
    ['a line break', 'tok\r\nX-Admin: 1'],
    ['Chinese', '令牌'],
  ])('a stored token holding %s is refused honestly, without a request', async (_n, token) => {
    await StorageUtil.setStringItem('token', token);
    const calls = await run('user/info');
    expect(calls).toEqual([['error', `${DATA_ERROR}登录凭证无效`]]);
    expect(seen).toEqual([]);
  });

  // The kinds separate what is known about a withdrawal: refused means the server answered with a
  // readable code, status means an HTTP status other than 200, and lost means it was sent but no
  // usable answer came back. The retry-after value stays text, '7' rather than 7.
  it.each([
    ['a refusal', json(200, '{"code":401,"msg":"签名错误"}'), { kind: 'refused', code: 401 }],
    ['an envelope whose code is no integer', json(200, '{"code":"x1","msg":"no"}'), { kind: 'lost' }],
    ['an HTTP 500', json(500, 'oops'), { kind: 'status', status: 500 }],
    ['an HTTP 204', json(204, ''), { kind: 'status', status: 204 }],
    [
      'an HTTP 429 that asks to wait',
      (_q: unknown, res: ServerResponse) => res.writeHead(429, { 'retry-after': '7' }).end(),
      { kind: 'status', status: 429, retryAfter: '7' },
    ],
    ['an unreadable answer', json(200, '<html>'), { kind: 'lost' }],
    [
      'a connection dropped after sending',
      (_q: unknown, res: ServerResponse) => res.socket?.destroy(),
      { kind: 'lost' },
    ],
  ])('says what failed with %s, besides the text', async (_n, answer, failure) => {
    respond = answer as typeof respond;
    const failures = await failuresOfAWithdrawal();
    expect(failures).toEqual([failure]);
  });

  it('a request that never went out says so', async () => {
    // The line break stops the request before sending, so the kind is unsent, not lost: the server
    // cannot have acted on it.
    await StorageUtil.setStringItem('token', 'bad\ntoken');
    const failures = await failuresOfAWithdrawal();
    expect(failures).toEqual([{ kind: 'unsent' }]);
    expect(seen).toEqual([]);
  });

  it('a full URL is sent unchanged', async () => {
    await run(`${server.base}/elsewhere?x=1`);
    expect(seen[0]!.url).toBe('/elsewhere?x=1');
  });

  it('a POST sends JSON keeping a received number’s text, and signs a missing value as "null"', async () => {
    // The two number styles differ on purpose: the LosslessNumber must be written bare as 5, while
    // the string '10.0' keeps its quotes and its trailing zero.
    const data = { id: new LosslessNumber('5'), type: 'compose', amount: '10.0', note: null };
    await run('user/receive-red-packet', 'post', data);
    const req = seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.body).toBe('{"id":5,"type":"compose","amount":"10.0","note":null}');
    expectSigned(req, new Map(Object.entries(data)));
  });

  it('the registration POST is form-encoded under its own content type', async () => {
    const data = {
      tjrAccount: '',
      account: '13800000000',
      mobile: '13800000000',
      password: 'p@ss 中',
      mobileCode: '1234',
    };
    // The content type in these headers switches the body from JSON to form encoding. Spreading
    // hands over a copy, leaving the shared constant untouched.
    await run('register', 'post', data, { ...REGISTER_HEADERS });
    const req = seen[0]!;
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A space becomes %20, not a plus sign, and 中 becomes its three UTF-8 bytes. The empty
    // tjrAccount is kept as a bare key.
    expect(req.body).toBe(
      'tjrAccount=&account=13800000000&mobile=13800000000&password=p%40ss%20%E4%B8%AD&mobileCode=1234',
    );
    // The signature covers the raw values, such as 'p@ss 中', not their percent-encoded form.
    expectSigned(req, new Map(Object.entries(data)));
  });

  it('a caller’s headers never replace the token or the signature headers', async () => {
    await StorageUtil.setStringItem('token', 'tok-abc');
    // Header names ignore case, so Token with a capital would collide with token; an override
    // check that compared exact spelling would miss it.
    await run('user/info', 'get', undefined, {
      Token: 'forged',
      signature: 'forged',
      nonce: 'forged',
      timestamp: '1',
      'X-Trace': 'kept',
    });
    const { token, signature, nonce, timestamp, 'x-trace': trace } = seen[0]!.headers;
    expect(token).toBe('tok-abc');
    expect([signature, nonce, timestamp]).not.toContain('forged');
    expect(timestamp).not.toBe('1');
    expect(trace).toBe('kept');
  });

  it('a POST without data sends nothing and runs no callback', async () => {
    // Here the promise itself rejects, whereas the network and server failures tested elsewhere
    // resolve and arrive through the error callback.
    await expect(run('login', 'post')).rejects.toThrow();
    expect(seen).toEqual([]);
  });
});

describe('the nonce', () => {
  it('is drawn from the page’s crypto.getRandomValues, fresh bytes for each request, never from Math.random', async () => {
    const drawn: Uint8Array[] = [];
    // Fills the array with real random bytes and keeps a copy, since the caller owns the array and
    // may reuse it.
    const getRandomValues = jest.fn((array: Uint8Array<ArrayBuffer>) => {
      crypto.getRandomValues(array);
      drawn.push(array.slice());
      return array;
    });
    const win = {
      location: { search: '' },
      crypto: { getRandomValues, subtle: crypto.subtle },
      navigator: {},
      parent: { postMessage() {} },
      addEventListener() {},
    } as unknown as Window;
    installPlatform(createWebPlatform(win, ''));
    // Only watches: calls would still reach the real Math.random, so the check below fails on use
    // without changing behaviour.
    const random = jest.spyOn(Math, 'random');
    await run('user/info');
    await run('assets/bonus?page=1');
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();

    const nonces = seen.map((req) => req.headers.nonce as string);
    // Each nonce is made of the bytes drawn for it, and every draw went into a nonce.
    let next = 0;
    // Hands the recorded draws back in order, insisting that each is as long as drawNonce asks
    // for.
    const replay = (n: number) => {
      const bytes = drawn[next++]!;
      expect(bytes.length).toBe(n);
      return bytes;
    };
    // Array elements are evaluated left to right, so the first drawNonce replays the first
    // request's bytes and the second the next request's.
    expect(nonces).toEqual([drawNonce(replay), drawNonce(replay)]);
    expect(next).toBe(drawn.length);
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});

describe('answers', () => {
  // Content type and status are judged as well as the body: text/html fails even around a valid
  // envelope, while application/problem+json passes. The code must be written as an integer, so
  // 0.0 and 0e0 fail although both equal zero.
  it.each([
    ['code 0', json(200, '{"code":0,"msg":"","data":[1]}'), ['success']],
    ['code 3', json(200, '{"code":3,"msg":"余额不足","data":null}'), ['error', '余额不足']],
    ['no code', json(200, '{"msg":"m"}'), ['error', 'm']],
    ['code 3 without msg', json(200, '{"code":3}'), ['error', null]],
    ['204', json(204, ''), ['error', '网络请求错误,状态码:204']],
    ['201', json(201, '{"code":0}'), ['error', '网络请求错误,状态码:201']],
    ['500', json(500, '{"code":0}'), ['error', DATA_ERROR]],
    ['404', json(404, 'nope', 'text/plain'), ['error', DATA_ERROR]],
    ['plain text', json(200, '{"code":0}', 'text/html'), ['error', DATA_ERROR]],
    ['no content type', json(200, '{"code":0}', ''), ['error', DATA_ERROR]],
    ['a JSON array', json(200, '[{"code":0}]'), ['error', DATA_ERROR]],
    ['JSON null', json(200, 'null'), ['error', DATA_ERROR]],
    ['code as text', json(200, '{"code":"0","msg":"x"}'), ['error', DATA_ERROR]],
    ['code as real', json(200, '{"code":0.0}'), ['error', DATA_ERROR]],
    ['code in exponent form', json(200, '{"code":0e0}'), ['error', DATA_ERROR]],
    ['msg as number', json(200, '{"code":0,"msg":5}'), ['error', DATA_ERROR]],
    ['a truncated body', json(200, '{"code":0,"data":{"a":'), ['error', DATA_ERROR]],
    ['an empty body', json(200, ''), ['error', DATA_ERROR]],
    ['a vendor JSON type', json(200, '{"code":0}', 'application/problem+json'), ['success']],
  ])('%s', async (_label, responder, [kind, text]) => {
    respond = responder;
    const calls = await run('user/info');
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(kind);
    if (kind === 'error') {
      // DATA_ERROR in the table is a marker for the prefix followed by some detail; other texts,
      // null included, must match exactly.
      if (text === DATA_ERROR) expect(calls[0]![1]).toMatch(/^数据请求错误：.+/);
      else expect(calls[0]![1]).toBe(text);
    }
  });

  it('hands success the whole body with each number’s own text', async () => {
    const calls = await run('assets');
    const body = calls[0]![1] as { code: LosslessNumber; data: { n: LosslessNumber } };
    expect(body.code.value).toBe('0');
    expect(body.data.n.value).toBe('8.0');
  });

  it('runs neither callback for a 200 answer when no success callback is given', async () => {
    respond = json(200, '{"code":3,"msg":"m"}');
    const error = jest.fn();
    // With a success callback, code 3 would reach the error callback with 'm'; passing null for
    // success silences both.
    await _sendRequest('user/info', 'get', null, error);
    expect(error).not.toHaveBeenCalled();
  });

  it('refuses a body too large to hold', async () => {
    // About 9.4 million characters inside an otherwise valid code 0 envelope, so size is the one
    // reason to refuse it.
    respond = json(200, `{"code":0,"data":"${'x'.repeat(9 * 1024 * 1024)}"}`);
    expect(await run('user/info')).toEqual([['error', expect.stringMatching(/^数据请求错误：/)]]);
  });

  it('reports a refused connection', async () => {
    expect(await run(`${await closedServer()}/api/user/info`)).toEqual([
      ['error', expect.stringMatching(/^数据请求错误：/)],
    ]);
  });

  it('keeps a page’s own fault in its callback from becoming a second, error callback', async () => {
    // Silences the expected log line and at the same time proves that the page's fault is reported
    // there instead of vanishing.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = jest.fn();
    await _sendRequest(
      'user/info',
      'get',
      () => {
        throw new Error('page bug');
      },
      error,
    );
    expect(error).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('never lets the token into an error text', async () => {
    await StorageUtil.setStringItem('token', 'tok-SECRET');
    const texts: Array<string | null> = [];
    // The first two answers echo the token in the body, the likeliest way for it to slip into a
    // message.
    for (const r of [json(500, 'tok-SECRET'), json(200, 'tok-SECRET'), json(204, '')]) {
      respond = r;
      for (const [, t] of await run('user/info')) texts.push(t as string | null);
    }
    await StorageUtil.setStringItem('token', 'tok-SECRET\n');
    for (const [, t] of await run('user/info')) texts.push(t as string | null);
    // Three answers plus the token with a trailing line break make four texts; without this count
    // the loop below could pass on an empty list.
    expect(texts).toHaveLength(4);
    for (const t of texts) expect(t ?? '').not.toContain('SECRET');
  });

  it('ends every 200 answer in exactly one callback, whatever the body', async () => {
    // Random strings and JSON mostly fail early, so the third generator builds envelopes with code
    // and msg to reach the later checks. Each run is a real HTTP exchange, which is why the number
    // is kept to 60.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc
            .record({
              code: fc.oneof(fc.integer(), fc.string(), fc.double(), fc.constant(null)),
              msg: fc.jsonValue(),
            })
            .map((o) => JSON.stringify(o)),
        ),
        async (body) => {
          respond = json(200, body);
          expect(await run('user/info')).toHaveLength(1);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('time-outs', () => {
  it('a stalled body fails after the receive time-out, a silent server after the connect time-out', async () => {
    // A stall sends headers and half a body, so the connection counts as answered and the receive
    // limit applies; any other path gets nothing at all.
    respond = (req, res) => {
      if (req.url!.includes('stall')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":0,');
      }
      // Otherwise: never answer.
    };
    // Both requests share this start and run side by side, so the test lasts about 10 seconds
    // rather than 15.
    const t0 = Date.now();
    const timed = (url: string) => run(url).then((calls) => ({ calls, ms: Date.now() - t0 }));
    const [stall, silent] = await Promise.all([timed('stall'), timed('silent')]);
    // Each time-out names itself, though it ends the exchange by aborting it.
    expect(stall.calls).toEqual([['error', `${DATA_ERROR}接收超时`]]);
    expect(silent.calls).toEqual([['error', `${DATA_ERROR}连接超时`]]);
    // The bounds place the receive limit near 5 seconds and the connect limit near 10, with 100 ms
    // of slack for early timers and more for a slow machine.
    expect(stall.ms).toBeGreaterThanOrEqual(4900);
    expect(stall.ms).toBeLessThan(7000);
    expect(silent.ms).toBeGreaterThanOrEqual(9900);
    expect(silent.ms).toBeLessThan(12000);
  }, 30_000);
});

describe('HttpUtil', () => {
  it('get completes after its callback has run', async () => {
    let done = false;
    await HttpUtil.get('user/info', null, () => {
      done = true;
    });
    expect(done).toBe(true);
  });

  it('post returns at once and both of two quick posts reach their callbacks', async () => {
    const results: string[] = [];
    // The executor runs synchronously, so both posts have been issued before the next statement.
    // The promise resolves on the second callback; if one were lost, the test would time out.
    const all = new Promise<void>((ok) => {
      const hit = (name: string) => () => {
        results.push(name);
        if (results.length === 2) ok();
      };
      void HttpUtil.post('user/wx-name', { wx_name: 'a' }, null, hit('a'));
      void HttpUtil.post('user/wx-name', { wx_name: 'b' }, null, hit('b'));
    });
    // Nothing is awaited between the posts and this check, so an empty list shows that no callback
    // ran inside the post call.
    expect(results).toEqual([]);
    await all;
    // Sorted because two posts in flight together may finish in either order.
    expect(results.sort()).toEqual(['a', 'b']);
    expect(seen.map((s) => s.body).sort()).toEqual(['{"wx_name":"a"}', '{"wx_name":"b"}']);
  });
});
