/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { localServer } from '@/__tests__/helpers/localServer';
import { overrideDeploymentSettings } from '@/config/settings';
import { _sendRequest, type RequestFailure } from '@/net/options';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

// The request pipeline at the edges of what it accepts: answers next to the 2xx range, envelopes
// whose code is missing or out of range, and stored tokens at the edge of what a header may carry.

interface Seen {
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Requests in the order they arrived. Each test gets a new array, and the server's handler looks
 * the variable up on every request, so it pushes into the current one.
 */
let seen: Seen[] = [];
let respond: (res: ServerResponse) => void;

/**
 * The default type matters: a 200 body is parsed only under a JSON media type, and any other type
 * ends as a lost answer.
 */
const answer =
  (status: number, body = '', type = 'application/json; charset=utf-8') =>
  (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

const server = localServer((req, res, body) => {
  // Recorded before the answer goes out, so a finished request is already in the list when a test
  // looks.
  seen.push({ headers: req.headers, body });
  respond(res);
});

beforeEach(async () => {
  seen = [];
  respond = answer(200, '{"code":0,"msg":"ok"}');
  installPlatform(createFakePlatform());
  StorageUtil.resetForTests();
  // The pipeline joins base and path as plain text, so the closing slash is needed. Sharing the
  // server's origin is what lets the token header carry the stored token.
  overrideDeploymentSettings({ apiBaseUrl: `${server.base}/api/`, appKey: 'TestKey012345678' });
});

/** Every callback one request ran, with what it was told. */
async function outcome(method = 'get', data?: Record<string, unknown>, headers?: Record<string, string>) {
  // A list, not a single result, so that a second callback for the same request would fail the
  // comparison.
  const calls: Array<['success'] | ['error', string | null, RequestFailure | undefined]> = [];
  await _sendRequest(
    'user/withdraw',
    method,
    () => calls.push(['success']),
    (message, failure) => calls.push(['error', message, failure]),
    headers,
    data,
  );
  return calls;
}

describe('answers next to 200', () => {
  it.each([
    [299, '网络请求错误,状态码:299'],
    [300, '数据请求错误：HTTP 状态 300'],
  ])('an HTTP %i fails with %j', async (status, text) => {
    // The body claims success with code 0, yet the status decides: the envelope is read for
    // exactly 200.
    respond = answer(status, '{"code":0}');
    expect(await outcome()).toEqual([['error', text, { kind: 'status', status }]]);
  });
});

describe('a refusal’s code', () => {
  // A refusal without a usable code must not read as code 0, which is success to every caller.
  it.each([
    ['missing', '{"msg":"余额不足"}'],
    ['null', '{"code":null,"msg":"余额不足"}'],
    ['too large for a number', `{"code":${'9'.repeat(400)},"msg":"余额不足"}`],
  ])('%s is told as no code', async (_name, body) => {
    respond = answer(200, body);
    // Number(undefined) is NaN and 400 nines become Infinity, so neither is finite. Number(null)
    // would be 0, which is why codeNumber tests for null by itself.
    expect(await outcome()).toEqual([['error', '余额不足', { kind: 'refused', code: null }]]);
  });
});

describe('a stored token at the edge of what a header carries', () => {
  it.each([
    ['blanks at both ends', '  tok-abc \t', 'tok-abc'],
    ['line breaks before it', '\r\n\r\ntok-abc', 'tok-abc'],
    ['line breaks after it', 'tok-abc\n\n', 'tok-abc'],
    ['a Latin-1 letter', 'tok-ÿ', 'tok-ÿ'],
  ])('with %s goes out as the header keeps it', async (_name, token, sent) => {
    await StorageUtil.setStringItem('token', token);
    // The check ignores blanks and line breaks at the ends only, and allows codes up to 0xff: ÿ is
    // 0xff and passes, while ā in the next table is 0x101 and does not.
    expect(await outcome()).toEqual([['success']]);
    expect(seen.map((r) => r.headers.token)).toEqual([sent]);
  });

  it.each([
    ['a lone carriage return', 'tok\rX-Admin: 1'],
    ['a NUL', 'tok\u0000x'],
    ['a letter beyond Latin-1', 'tok-ā'],
  ])('holding %s inside is refused before anything is sent', async (_name, token) => {
    await StorageUtil.setStringItem('token', token);
    // The token check throws inside the pipeline's try but before it marks the request as sent, so
    // the failure reaches the error callback as unsent instead of rejecting the promise.
    expect(await outcome()).toEqual([['error', '数据请求错误：登录凭证无效', { kind: 'unsent' }]]);
    expect(seen).toEqual([]);
  });
});

describe('callers', () => {
  it.each(['application/x-www-form-urlencoded ; charset=UTF-8', ' Application/X-WWW-Form-Urlencoded'])(
    'a POST under the form type spelled %j is form-encoded',
    async (type) => {
      await outcome('post', { account: '138', password: 'p w' }, { 'Content-Type': type });
      // Parameters and letter case are set aside only to choose the encoding; the header keeps the
      // caller's spelling apart from outer blanks. The space becomes %20, not a plus sign.
      expect(seen.map((r) => [r.headers['content-type'], r.body])).toEqual([
        [type.trim(), 'account=138&password=p%20w'],
      ]);
    },
  );

  it('a POST under the default type sends JSON', async () => {
    await outcome('post', { account: '138' });
    expect(seen.map((r) => [r.headers['content-type'], r.body])).toEqual([
      ['application/json; charset=utf-8', '{"account":"138"}'],
    ]);
  });

  it('without an error callback a failure ends quietly: nothing is thrown or logged', async () => {
    respond = answer(500);
    // The pipeline logs whatever a callback throws, so calling a missing callback would show up
    // here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const success = jest.fn();
      await expect(_sendRequest('user/info', 'get', success, null)).resolves.toBeUndefined();
      await expect(_sendRequest('user/info', 'get', success)).resolves.toBeUndefined();
      expect(success).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a silenced console.
      logged.mockRestore();
    }
  });
});
