/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { overrideDeploymentSettings } from '@/config/settings';
import { REGISTER_HEADERS } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { _sendRequest, DATA_ERROR, STATUS_ERROR, transportOptions } from '@/net/options';
import { signedValueText, signParameters } from '@/net/signing';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';
import { isJsonMap } from '@/values/resultData';
import { utf8Encode } from '@/values/utf8';

// An unhandled rejection anywhere in these properties fails the running test (Jest reports it).

const runs = propertyRuns('pipeline.property');

const KEY = 'TestKey012345678';
const BASE = 'https://api.example/api/';

/** The descriptions a failure may carry after DATA_ERROR (besides "HTTP 状态 <status>"). */
const DESCRIPTIONS = [
  '响应不是 JSON',
  '响应不是有效的 JSON',
  '响应不是 JSON 对象',
  'code 不是整数',
  'msg 不是文本',
  '请求失败',
  '接收超时',
  '响应内容过大',
  '连接超时',
  '无法连接服务器',
  '响应读取失败',
  '登录凭证无效',
];

// ---- what the fake server answers ------------------------------------------------------------

type Body =
  | { kind: 'bytes'; bytes: Uint8Array; cuts: number[] }
  | { kind: 'stall'; bytes: Uint8Array }
  | { kind: 'fail'; bytes: Uint8Array }
  | { kind: 'text'; text: string; fails: boolean };

type Served =
  | { kind: 'reject'; error: unknown }
  | { kind: 'hang' }
  | { kind: 'response'; status: number; contentType: string | null; body: Body; real: boolean };

/** Splits bytes at the given cut points (anywhere, also inside a UTF-8 sequence). */
function chunks(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const c of [...at, bytes.length]) {
    if (c > from) out.push(bytes.slice(from, c));
    from = Math.max(from, c);
  }
  return out;
}

function streamOf(body: Body): ReadableStream<Uint8Array> | null {
  if (body.kind === 'text') return null;
  const parts = body.kind === 'bytes' ? chunks(body.bytes, body.cuts) : [body.bytes];
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const p of parts) controller.enqueue(p);
      if (body.kind === 'bytes') controller.close();
      if (body.kind === 'fail') controller.error(new Error('connection reset'));
      // "stall": the rest never comes.
    },
  });
}

function responseOf(served: Extract<Served, { kind: 'response' }>): Response {
  const { status, contentType, body } = served;
  const stream = streamOf(body);
  if (served.real && status >= 200 && status <= 599) {
    try {
      const headers = new Headers(contentType === null ? {} : { 'content-type': contentType });
      const r = new Response(status === 204 || status === 205 || status === 304 ? null : stream, {
        status,
        headers,
      });
      // A body without a stream is read through text().
      if (body.kind === 'text') Object.defineProperty(r, 'text', { value: textOf(body) });
      return r;
    } catch {
      // A content type no Headers accepts: the plain stand-in below carries it.
    }
  }
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    body: stream,
    text: textOf(body),
  } as unknown as Response;
}

function textOf(body: Body): () => Promise<string> {
  if (body.kind !== 'text') return async () => new TextDecoder().decode(body.bytes);
  return body.fails ? async () => Promise.reject(new Error('reset')) : async () => body.text;
}

let served: Served;
let requests: Array<{ url: string; headers: Headers; body: unknown }>;

/** Stands in for fetch: validates the request as fetch does, then gives what `served` says. */
const fakeFetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
  // fetch rejects headers it cannot send (a token with a line break, a name with a space).
  const headers = new Headers(init?.headers);
  requests.push({ url: String(url), headers, body: init?.body });
  const s = served;
  if (s.kind === 'reject') throw s.error;
  if (s.kind === 'hang') {
    return new Promise((_, fail) => {
      init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
    });
  }
  return responseOf(s);
};

// ---- arbitraries ---------------------------------------------------------------------------

const CONTENT_TYPES: Array<[string | null, boolean]> = [
  ['application/json; charset=utf-8', true],
  ['application/json', true],
  ['APPLICATION/JSON;charset=UTF-8', true],
  ['  application/json  ; x=1', true],
  ['text/json', true],
  ['application/problem+json', true],
  ['text/html', false],
  ['text/plain; charset=utf-8', false],
  ['application/jsonx', false],
  ['application/json-seq', false],
  ['json', false],
  ['', false],
  [null, false],
];
const jsonContentType = fc.constantFrom(...CONTENT_TYPES.filter(([, j]) => j).map(([t]) => t));
const contentType = fc.oneof(
  { weight: 6, arbitrary: jsonContentType },
  { weight: 3, arbitrary: fc.constantFrom(...CONTENT_TYPES.filter(([, j]) => !j).map(([t]) => t)) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
);

const bigIntText = fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String);
const numberText = fc.oneof(
  bigIntText,
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('1e400', '-1e-400', '0.0', '-0', '123456789012345678901234567890.5', '0e0', '1E2'),
);

/** JSON text of any value, with numbers beyond double precision and nesting hundreds deep. */
const jsonTextDecodable = fc.oneof(
  { weight: 4, arbitrary: fc.json({ maxDepth: 4 }) },
  { weight: 1, arbitrary: numberText },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 500 }).map((d) => `${'['.repeat(d)}${']'.repeat(d)}`),
  },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 500 }).map((d) => `${'{"a":'.repeat(d)}0${'}'.repeat(d)}`),
  },
);

/** The same, and nesting deeper than any decoder's stack (which must fail as invalid, not crash). */
const jsonText = fc.oneof(
  { weight: 5, arbitrary: jsonTextDecodable },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 10_000, max: 50_000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 10_000, max: 50_000 })
      .map((d) => `{"code":0,"data":${'{"a":'.repeat(d)}0${'}'.repeat(d)}}`),
  },
);

type CodeSpec = { text?: string; is: 'zero' | 'nonzero' | 'nothing' | 'bad' };
const codeSpec: fc.Arbitrary<CodeSpec> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<CodeSpec>({ text: '0', is: 'zero' }, { text: '-0', is: 'zero' }) },
  {
    weight: 3,
    arbitrary: bigIntText.filter((t) => t !== '0').map((text): CodeSpec => ({ text, is: 'nonzero' })),
  },
  { weight: 1, arbitrary: fc.constantFrom<CodeSpec>({ is: 'nothing' }, { text: 'null', is: 'nothing' }) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(
        fc.constantFrom(
          '0.0',
          '0e0',
          '1e2',
          '1.5',
          '-0.0',
          '1e400',
          '"0"',
          '""',
          'true',
          'false',
          '[]',
          '[0]',
          '{}',
        ),
        fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
        fc
          .double({ noNaN: true, noDefaultInfinity: true })
          .filter((n) => !Number.isInteger(n))
          .map(String),
      )
      .map((text): CodeSpec => ({ text, is: 'bad' })),
  },
);

type MsgSpec = { text?: string; value: string | null; bad: boolean };
const msgSpec: fc.Arbitrary<MsgSpec> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .oneof(fc.string({ unit: 'binary', maxLength: 30 }), fc.string({ unit: 'grapheme', maxLength: 20 }))
      .map((s): MsgSpec => ({ text: JSON.stringify(s), value: s, bad: false })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<MsgSpec>(
      { value: null, bad: false },
      { text: 'null', value: null, bad: false },
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(numberText, fc.constantFrom('true', '[]', '{}', '["m"]', '{"m":1}'))
      .map((text): MsgSpec => ({ text, value: null, bad: true })),
  },
);

interface Envelope {
  text: string;
  code: CodeSpec;
  msg: MsgSpec;
  /** "same": "code" given twice with the same value; "different": a second, different value. */
  duplicate: 'none' | 'same' | 'different';
}

/** A server envelope written out as JSON text: code, msg and data of any type, extra keys, spacing. */
const envelope: fc.Arbitrary<Envelope> = fc
  .record({
    code: codeSpec,
    msg: msgSpec,
    data: fc.option(jsonTextDecodable, { nil: undefined }),
    extra: fc.array(fc.tuple(fc.string({ maxLength: 6 }), fc.json({ maxDepth: 2 })), { maxLength: 3 }),
    duplicate: fc.constantFrom('none', 'none', 'none', 'same', 'different'),
    space: fc.constantFrom('', ' ', '\n', '\t  '),
    token: fc.boolean(),
  })
  .map(({ code, msg, data, extra, duplicate, space, token }) => {
    const members: string[] = [];
    if (code.text !== undefined) members.push(`"code":${space}${code.text}`);
    if (msg.text !== undefined) members.push(`"msg":${space}${msg.text}`);
    if (data !== undefined) members.push(`"data":${data}`);
    // Extra keys never repeat code/msg/data or each other (that is the duplicate case below).
    const seen = new Set(['code', 'msg', 'data', 'echo']);
    for (const [k, v] of extra) {
      if (seen.has(k)) continue;
      seen.add(k);
      members.push(`${JSON.stringify(k)}:${v}`);
    }
    // The server may echo the caller's token in its data: it must still never reach an error text.
    if (token) members.push('"echo":"TOKEN-MARK"');
    let dup: Envelope['duplicate'] = duplicate;
    if (code.text === undefined) dup = 'none';
    if (dup === 'same') members.push(`"code":${code.text}`);
    if (dup === 'different') members.push(`"code":${code.text === '7' ? '8' : '7'}`);
    return { text: `{${space}${members.join(`,${space}`)}${space}}`, code, msg, duplicate: dup };
  });

/** Any text at all as a body: random unicode, random JSON, an envelope, or raw bytes. */
const bodyText = fc.oneof(
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
  { weight: 3, arbitrary: jsonText },
  { weight: 4, arbitrary: envelope.map((e) => e.text) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', ' ', 'null', '{', '{"code":0', '\ufeff{"code":0}', 'TOKEN-MARK'),
  },
);

const cuts = fc.array(fc.nat(), { maxLength: 6 });
const body: fc.Arbitrary<Body> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(bodyText, cuts)
      .map(([t, c]): Body => ({ kind: 'bytes', bytes: Uint8Array.from(utf8Encode(t)), cuts: c })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.uint8Array({ maxLength: 64 }), cuts)
      .map(([bytes, c]): Body => ({ kind: 'bytes', bytes, cuts: c })),
  },
  {
    weight: 2,
    arbitrary: fc.tuple(bodyText, fc.boolean()).map(([text, fails]): Body => ({ kind: 'text', text, fails })),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 16 }).map((bytes): Body => ({ kind: 'stall', bytes })) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 16 }).map((bytes): Body => ({ kind: 'fail', bytes })) },
);

const status = fc.oneof(
  { weight: 8, arbitrary: fc.constant(200) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      0,
      100,
      199,
      201,
      204,
      206,
      299,
      300,
      301,
      304,
      400,
      401,
      404,
      500,
      502,
      599,
      600,
      999,
    ),
  },
  { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.integer({ min: -1000, max: 100_000 }) },
);

const servedArb: fc.Arbitrary<Served> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('response' as const),
      status,
      contentType,
      body,
      real: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.anything(), fc.constant(new TypeError('fetch failed'))).map(
      (error): Served => ({
        kind: 'reject',
        error,
      }),
    ),
  },
  { weight: 1, arbitrary: fc.constant<Served>({ kind: 'hang' }) },
);

/** Tokens: ordinary, with characters no header may carry, or none. */
const tokenArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 8, maxLength: 32 })
      .map((h) => `tok-${h}`),
  },
  { weight: 1, arbitrary: fc.constantFrom('tok-SECRET\n', 'tok-中文', 'tok SECRET', 'tok-\u0000') },
  { weight: 1, arbitrary: fc.constant(null) },
);

// ---- the oracle ----------------------------------------------------------------------------

type Outcome = { kind: 'success' } | { kind: 'error'; text: string | null } | { kind: 'data-error' };

/** What must happen, where the served answer alone decides it; undefined where only the decoder does. */
function expectedOutcome(
  s: Served,
  maxBytes: number | undefined,
  env: Envelope | undefined,
): Outcome | undefined {
  if (s.kind !== 'response') return { kind: 'data-error' };
  if (s.status !== 200) {
    return s.status > 200 && s.status < 300
      ? { kind: 'error', text: STATUS_ERROR + s.status }
      : { kind: 'error', text: `${DATA_ERROR}HTTP 状态 ${s.status}` };
  }
  if (s.body.kind !== 'bytes' && s.body.kind !== 'text') return { kind: 'data-error' };
  if (s.body.kind === 'text' && s.body.fails) return { kind: 'data-error' };
  // A streamed body is measured in bytes, a body read as a whole in UTF-16 units.
  const size = s.body.kind === 'bytes' ? s.body.bytes.length : s.body.text.length;
  if (maxBytes !== undefined && size > maxBytes) return { kind: 'error', text: `${DATA_ERROR}响应内容过大` };
  const isJson = CONTENT_TYPES.find(([t]) => t === s.contentType)?.[1];
  if (isJson === false) return { kind: 'error', text: `${DATA_ERROR}响应不是 JSON` };
  if (isJson === undefined || !env) return undefined;
  if (env.duplicate === 'different') return { kind: 'error', text: `${DATA_ERROR}响应不是有效的 JSON` };
  if (env.code.is === 'bad') return { kind: 'error', text: `${DATA_ERROR}code 不是整数` };
  if (env.msg.bad) return { kind: 'error', text: `${DATA_ERROR}msg 不是文本` };
  if (env.code.is === 'zero') return { kind: 'success' };
  return { kind: 'error', text: env.msg.value };
}

/** The body text the pipeline decodes, when the served answer gives one. */
function servedText(s: Served): string | undefined {
  if (s.kind !== 'response' || s.status !== 200) return undefined;
  if (s.body.kind === 'bytes') return new TextDecoder().decode(s.body.bytes);
  if (s.body.kind === 'text' && !s.body.fails) return s.body.text;
  return undefined;
}

function safeParse(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

// ---- setup -----------------------------------------------------------------------------------

const realFetch = globalThis.fetch;
let logged: jest.SpyInstance;

beforeAll(() => {
  globalThis.fetch = fakeFetch as typeof fetch;
  overrideDeploymentSettings({ apiBaseUrl: BASE, appKey: KEY });
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  logged.mockRestore();
  for (const k of Object.keys(transportOptions) as Array<keyof typeof transportOptions>)
    delete transportOptions[k];
});

/**
 * One exchange made ready: a fresh platform holding `token` (no token for null), the server set to
 * answer with `s` under the limits it needs, and no request seen yet. Resolves to an empty list
 * for the callbacks to record into.
 */
async function serve(
  s: Served,
  { token = null, ios = false, maxBytes }: { token?: string | null; ios?: boolean; maxBytes?: number } = {},
): Promise<Call[]> {
  installPlatform(createFakePlatform({ ios }));
  StorageUtil.resetForTests();
  if (token !== null) await StorageUtil.setStringItem('token', token);
  limits(s, maxBytes);
  served = s;
  requests = [];
  return [];
}

/** A 200 JSON answer whose body is `bytes`, delivered in pieces cut at `cuts`. */
const jsonBytes = (bytes: Uint8Array, cuts: number[]): Served => ({
  kind: 'response',
  status: 200,
  contentType: 'application/json',
  real: false,
  body: { kind: 'bytes', bytes, cuts },
});

/** Sets the exchange's limits for one case: short time-outs where the answer never comes. */
function limits(s: Served, maxBytes: number | undefined) {
  for (const k of Object.keys(transportOptions) as Array<keyof typeof transportOptions>)
    delete transportOptions[k];
  const slow = s.kind === 'hang' || (s.kind === 'response' && s.body.kind === 'stall');
  if (slow) {
    transportOptions.connectTimeoutMs = 20;
    transportOptions.receiveTimeoutMs = 20;
  }
  if (maxBytes !== undefined) transportOptions.maxBodyBytes = maxBytes;
}

type Call = ['success', unknown] | ['error', string | null];

/** Checks the one callback that ran against the rules every answer follows. */
function checkCall(calls: Call[], s: Served, token: string | null, expected: Outcome | undefined) {
  expect(calls).toHaveLength(1);
  const [kind, value] = calls[0]!;
  const text = servedText(s);
  if (kind === 'success') {
    // Only a 200 JSON object whose code is zero succeeds, and success gets that object.
    expect(s.kind === 'response' && s.status === 200).toBe(true);
    const decoded = safeParse(text!);
    expect(isJsonMap(decoded)).toBe(true);
    expect(value).toEqual(decoded);
    const code = (value as { code: unknown }).code;
    expect(isLosslessNumber(code) && /^-?0$/.test((code as LosslessNumber).value)).toBe(true);
  } else {
    const fixed =
      value !== null &&
      (value === `${DATA_ERROR}HTTP 状态 ${s.kind === 'response' ? s.status : ''}` ||
        DESCRIPTIONS.some((d) => value === DATA_ERROR + d) ||
        (s.kind === 'response' && value === STATUS_ERROR + s.status));
    if (!fixed) {
      // Not a fixed text: then it is the server's own "msg" (or nothing) of a valid envelope.
      expect(text).toBeDefined();
      const decoded = safeParse(text!) as { code?: unknown; msg?: unknown };
      expect(isJsonMap(decoded)).toBe(true);
      expect(value).toBe(decoded.msg ?? null);
    } else if (token) {
      expect(value).not.toContain(token);
      expect(value).not.toContain('TOKEN-MARK');
    }
  }
  if (expected?.kind === 'success') expect(kind).toBe('success');
  if (expected?.kind === 'error') expect(calls[0]).toEqual(['error', expected.text]);
  if (expected?.kind === 'data-error') {
    expect(kind).toBe('error');
    expect(value).toMatch(/^数据请求错误：.+/);
  }
}

/** Whether fetch can send this header value (it trims blanks and refuses line breaks and non-bytes). */
function headerAccepted(value: string): boolean {
  try {
    new Headers([['token', value]]);
    return true;
  } catch {
    return false;
  }
}

/** Waits for `start` to call done; a callback that never comes fails the case instead of hanging it. */
function within(ms: number, start: (done: () => void) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no callback within ${ms} ms`)), ms);
    start(() => {
      clearTimeout(t);
      resolve();
    });
  });
}

// ---- properties ----------------------------------------------------------------------------

describe('the request pipeline with arbitrary answers', () => {
  it('ends every GET in exactly one callback, once, with a fixed text or the server’s msg (600 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 3, arbitrary: servedArb.map((s) => ({ s, env: undefined as Envelope | undefined })) },
          {
            weight: 2,
            arbitrary: fc
              .tuple(envelope, jsonContentType, cuts, fc.boolean())
              .map(([env, contentType, c, real]) => ({
                s: {
                  kind: 'response',
                  status: 200,
                  contentType,
                  real,
                  body: { kind: 'bytes', bytes: Uint8Array.from(utf8Encode(env.text)), cuts: c },
                } as Served,
                env,
              })),
          },
        ),
        tokenArb,
        fc.boolean(),
        fc.oneof(
          { weight: 6, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.integer({ min: 0, max: 64 }) },
        ),
        fc.constantFrom('ok', 'ok', 'ok', 'success throws', 'error throws'),
        async ({ s, env }, token, ios, maxBytes, faults) => {
          const calls = await serve(s, { token, ios, maxBytes });
          await _sendRequest(
            'user/info?page=1',
            'get',
            (b) => {
              calls.push(['success', b]);
              if (faults === 'success throws') throw new Error('page fault');
            },
            (m) => {
              calls.push(['error', m]);
              if (faults === 'error throws') throw new Error('page fault');
            },
          );
          // Nothing more arrives later either.
          await new Promise((r) => setTimeout(r, 0));
          // A token no header can carry is refused before any request, and said to be the cause.
          const sendable = token === null || headerAccepted(token);
          const expected: Outcome | undefined = sendable
            ? expectedOutcome(s, maxBytes, env)
            : { kind: 'error', text: `${DATA_ERROR}登录凭证无效` };
          checkCall(calls, s, token, expected);
          expect(requests).toHaveLength(sendable ? 1 : 0);
        },
      ),
      runs(600),
    );
  });

  it('for a too-large body fails with the fixed text however it arrives (200 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, cuts, fc.integer({ min: 0, max: 16 }), async (env, c, maxBytes) => {
        const bytes = Uint8Array.from(utf8Encode(env.text));
        fc.pre(bytes.length > maxBytes);
        const calls = await serve(jsonBytes(bytes, c), { maxBytes });
        await _sendRequest(
          'user/info',
          'get',
          (b) => calls.push(['success', b]),
          (m) => calls.push(['error', m]),
        );
        expect(calls).toEqual([['error', `${DATA_ERROR}响应内容过大`]]);
      }),
      runs(200),
    );
  });

  it('ends every POST, JSON or form, in exactly one callback whatever the data, headers and answer (300 cases)', async () => {
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      bigIntText.map((t) => new LosslessNumber(t)),
      fc.constantFrom(undefined, null, true, ''),
    );
    const headerName = fc.oneof(
      fc.constantFrom('X-Trace', 'content-type', 'Content-Type', 'token', 'bad name', 'x\n'),
      fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 8 }),
    );
    const headerValue = fc.oneof(
      { weight: 3, arbitrary: fc.string({ unit: 'grapheme-ascii', maxLength: 12 }) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ unit: 'binary', maxLength: 8 }), value, { maxKeys: 6 }),
        fc.oneof(
          fc.constant(null),
          fc.constant({ ...REGISTER_HEADERS }),
          fc.dictionary(headerName, headerValue, { maxKeys: 3 }),
        ),
        servedArb,
        tokenArb,
        async (data, headers, s, token) => {
          const calls = await serve(s, { token });
          await within(2000, (done) => {
            void HttpUtil.post(
              'user/wx-name',
              data,
              (m) => {
                calls.push(['error', m]);
                done();
              },
              (b) => {
                calls.push(['success', b]);
                done();
              },
              headers,
            );
          });
          await new Promise((r) => setTimeout(r, 0));
          checkCall(calls, s, token, undefined);
          expect(logged).not.toHaveBeenCalled();
          const form = headers !== null && Object.keys(headers).length === 1 && 'Content-Type' in headers;
          const values = Object.entries(data);
          if (requests.length === 0) {
            // Only fetch refusing a header, or a form field no URL encoding can carry (a lone
            // surrogate), stops the request before it goes out; either way with a fixed text.
            // A token no header can carry is refused first, and named as the cause.
            const unencodable =
              form &&
              values.some(([k, v]) => !k.isWellFormed() || (typeof v === 'string' && !v.isWellFormed()));
            const cause =
              token !== null && !headerAccepted(token)
                ? '登录凭证无效'
                : unencodable
                  ? '请求失败'
                  : '无法连接服务器';
            expect(calls[0]![1]).toBe(`${DATA_ERROR}${cause}`);
            return;
          }
          // The body carries every field, a missing value too: as form fields with their signed
          // texts, or as a JSON object.
          const sent = requests[0]!.body as string;
          if (form) {
            expect([...new URLSearchParams(sent)]).toEqual(values.map(([k, v]) => [k, signedValueText(v)]));
          } else {
            expect(Object.keys(parse(sent) as object).sort()).toEqual(values.map(([k]) => k).sort());
          }
        },
      ),
      runs(300),
    );
  });

  it('signs a POST over exactly the fields the server reads from its body, JSON or form (300 cases)', async () => {
    // Integers from 10^21 on are written in exponent form by JSON: the server reads another text.
    const topNumber = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((n) => !(Number.isInteger(n) && Math.abs(n) >= 1e21));
    const value = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 10 }),
      fc.boolean(),
      fc.constantFrom(null, undefined, ''),
      fc.integer(),
      topNumber,
      fc.oneof(bigIntText, fc.constantFrom('10.0', '-0', '1e400', '0.10')).map((t) => new LosslessNumber(t)),
      fc.oneof(
        fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
        fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }), value, { maxKeys: 6 }),
        fc.boolean(),
        async (data, form) => {
          const calls = await serve(jsonBytes(Uint8Array.from(utf8Encode('{"code":0}')), []), {
            token: 'tok-0123',
          });
          await _sendRequest(
            'user/wx-name',
            'post',
            (b) => calls.push(['success', b]),
            (m) => calls.push(['error', m]),
            form ? { ...REGISTER_HEADERS } : null,
            data,
          );
          expect(calls.map((c) => c[0])).toEqual(['success']);
          const { headers, body: sent } = requests[0]!;
          // What the server verifies: the fields as it decodes them from the body.
          const received = form
            ? new Map<string, unknown>(new URLSearchParams(sent as string))
            : new Map<string, unknown>(Object.entries(parse(sent as string) as object));
          expect([...received.keys()].sort()).toEqual(Object.keys(data).sort());
          expect(headers.get('signature')).toBe(
            signParameters(KEY, received, headers.get('nonce')!, headers.get('timestamp')!),
          );
        },
      ),
      runs(300),
    );
  });

  it('with either callback missing, runs at most the other and never fails (200 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(servedArb, fc.constantFrom('no success', 'no error', 'none'), async (s, which) => {
        const calls = await serve(s);
        await _sendRequest(
          'user/info',
          'get',
          which === 'no success' || which === 'none' ? null : (b) => calls.push(['success', b]),
          which === 'no error' || which === 'none' ? undefined : (m) => calls.push(['error', m]),
        );
        await new Promise((r) => setTimeout(r, 0));
        expect(calls.length).toBeLessThanOrEqual(1);
        if (which === 'none') expect(calls).toEqual([]);
      }),
      runs(200),
    );
  });
});
