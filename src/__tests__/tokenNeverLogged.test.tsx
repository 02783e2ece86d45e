import type { IncomingMessage, ServerResponse } from 'node:http';
import { inspect } from 'node:util';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { toastStore } from '@/components/toastState';
import { overrideDeploymentSettings } from '@/config/settings';
import { baseUtil } from '@/host/baseUtil';
import { MyApp } from '@/myApp';
import { HttpUtil } from '@/net/httpUtil';
import { _sendRequest, transportOptions } from '@/net/options';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';
import { freshModule, MAIN_PAGE_STAND_IN } from './helpers/app';
import { closedServer, localServer } from './helpers/localServer';

// The token never reaches a log line: a login (failed, then successful), the host's token, signed
// requests, and every failure path on the way — each console call is caught and searched.

const HOST_TOKEN = 'host-TOKEN-5b1e';
const LOGIN_TOKEN = 'login-TOKEN-c07d';
const KEY = 'TestKey012345678';

type Mode = 'ok' | 'error500' | 'notJson' | 'refusal' | 'noContent' | 'stall' | 'missing';

let mode: Mode = 'ok';
let logins = 0;
/** The token header of every request the server saw. */
let tokensSeen: string[] = [];
let fake: FakePlatform;
let logged: unknown[][];

const LEVELS = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;

/** Answers each mode; the failing ones put the token they were sent into the body. */
function respond(req: IncomingMessage, res: ServerResponse) {
  const token = String(req.headers.token ?? '');
  const json = (status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
  if (req.url === '/api/login') {
    logins += 1;
    if (logins === 1) json(200, { code: 400, msg: '账号或密码错误', data: null });
    else json(200, { code: 0, msg: 'ok', data: { token: LOGIN_TOKEN } });
    return;
  }
  switch (mode) {
    case 'ok':
      return json(200, { code: 0, msg: 'ok', data: { nickname: 'x' } });
    case 'error500':
      res.writeHead(500, { 'content-type': 'text/plain' });
      return res.end(`internal error for token ${token}`);
    case 'notJson':
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(`{"code":0,"token":"${token}"`);
    case 'refusal':
      return json(200, { code: 403, msg: '请先登录', data: { token } });
    case 'noContent':
      res.writeHead(204);
      return res.end();
    case 'stall':
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.write(`{"token":"${token}",`);
    case 'missing':
      return json(404, { token });
  }
}

const server = localServer((req, res) => {
  tokensSeen.push(String(req.headers.token ?? ''));
  respond(req, res);
});

beforeEach(() => {
  mode = 'ok';
  logins = 0;
  tokensSeen = [];
  logged = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
  fake = createFakePlatform();
  fake.replies.set('flutterGetToken', HOST_TOKEN);
  freshModule({ fake, routes: MAIN_PAGE_STAND_IN });
  overrideDeploymentSettings({ apiBaseUrl: `${server.base}/api/`, appKey: KEY });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete transportOptions.receiveTimeoutMs;
});

/** Every console line as text, objects and errors in full. */
function lines(): string[] {
  return logged.map((args) =>
    args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8, showHidden: true }))).join(' '),
  );
}

function expectNoToken() {
  for (const line of lines()) {
    expect(line).not.toContain(HOST_TOKEN);
    expect(line).not.toContain(LOGIN_TOKEN);
    expect(line).not.toContain('TOKEN-');
  }
}

/** One signed GET, its outcome kept. */
async function get(url = 'user/info') {
  const outcome: Array<string | null> = [];
  await HttpUtil.get(
    url,
    (m) => {
      outcome.push(m);
      // What the pages do with a failure: a debug line with the message.
      console.debug(`${url} failed:`, m);
    },
    () => outcome.push('success'),
  );
  return outcome;
}

describe('the token in log lines', () => {
  it('a login that fails, then succeeds, and the signed requests after it', async () => {
    // Toasts are noted, not timed, so nothing is left running after the test.
    const toasts: string[] = [];
    jest.spyOn(toastStore, 'show').mockImplementation(async (msg) => {
      toasts.push(msg);
    });
    await render(<MyApp initialRoute="/loginInPhone" />);
    await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), '13800138000');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入登陆密码'), 'abc123');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toasts).toEqual(['账号或密码错误']));
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(async () => expect(await StorageUtil.getStringItem('token')).toBe(LOGIN_TOKEN));
    expect(toasts).toEqual(['账号或密码错误', '登陆成功']);

    for (const m of ['ok', 'error500', 'notJson', 'refusal', 'noContent', 'missing'] as const) {
      mode = m;
      expect(await get()).toHaveLength(1);
    }
    // The server got the token on every signed request after the login: it was there to leak.
    expect(tokensSeen.filter((t) => t === LOGIN_TOKEN)).toHaveLength(6);
    await act(async () => {
      await screen.unmount();
    });
    expectNoToken();
  });

  it('the host’s token and the failure paths of the pipeline, the host channel and the store', async () => {
    await baseUtil.establishCommunication('flutterGetToken');
    expect(await StorageUtil.getStringItem('token')).toBe(HOST_TOKEN);

    // A stalled body and a refused connection.
    mode = 'stall';
    transportOptions.receiveTimeoutMs = 100;
    expect(await get()).toEqual([expect.stringMatching(/^数据请求错误：/)]);
    expect(await get(`${await closedServer()}/api/user/info`)).toHaveLength(1);

    // A page's own fault in its callback, and a POST that cannot be sent.
    mode = 'ok';
    await _sendRequest('user/info', 'get', () => {
      throw new TypeError('page fault');
    });
    HttpUtil.post('user/wx-name', undefined as never);
    // The host failing a notice, and the store failing a write of the token.
    fake.host.send = () => Promise.reject(new Error('host gone'));
    await baseUtil.establishCommunication('flutterLeave');
    fake.credentials.setToken = () => Promise.reject(new Error('keychain locked'));
    await StorageUtil.setStringItem('token', LOGIN_TOKEN);
    await StorageUtil.flush();
    await new Promise((ok) => setTimeout(ok, 20));

    expect(tokensSeen).toContain(HOST_TOKEN);
    // The failure paths did log: the check below has lines to look at.
    expect(lines().some((l) => l.includes('page fault'))).toBe(true);
    expect(lines().some((l) => l.includes('a POST needs its data'))).toBe(true);
    expect(lines().some((l) => l.includes('host gone'))).toBe(true);
    expect(lines().some((l) => l.includes('StorageUtil: could not write "token"'))).toBe(true);
    expectNoToken();
  });

  it('a page that loads with the token and fails logs the failure, not the token', async () => {
    await StorageUtil.setStringItem('token', LOGIN_TOKEN);
    mode = 'error500';
    await render(<MyApp initialRoute="/setting" />);
    await waitFor(() => expect(lines().some((l) => l.startsWith('user/info failed:'))).toBe(true));
    expect(tokensSeen).toContain(LOGIN_TOKEN);
    await act(async () => {
      await screen.unmount();
    });
    expectNoToken();
  });
});
