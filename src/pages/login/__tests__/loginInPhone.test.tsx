/*
 * Exercises the password-login page inside the running app: its form checks, the request it builds
 * and its reaction to the answer. `openLogin` replaces the POST method with a recorder that never
 * answers by itself; each call lands in `posts` together with `fail` and `succeed`. A test fills
 * the form, taps login, inspects `posts`, then answers through one of those two and advances fake
 * time to watch the toast, the stored token and the navigation.
 */
import { inspect } from 'node:util';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, MAIN_PAGE_STAND_IN, onFakeTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import { deploymentSettings } from '@/config/settings';
import { HttpUtil } from '@/net/httpUtil';
import type { RequestData, RequestHeaders } from '@/net/options';
import { StorageUtil } from '@/storage/storageUtil';

/** One POST the page handed to the request pipeline. */
interface SentPost {
  url: string;
  data: RequestData;
  headers: RequestHeaders | null | undefined;
  /**
   * Runs the page's error callback inside `act`, so the resulting state changes are rendered
   * before the promise resolves.
   */
  fail: (message: string) => Promise<void>;
  /**
   * Runs the success callback with a code 0 answer that carries the token, `tok` unless another is
   * given.
   */
  succeed: (token?: string) => Promise<void>;
}

let posts: SentPost[];

/** The app opened on the password-login page, with every server call caught at HttpUtil. */
async function openLogin() {
  // A fresh array for each test, so `posts[0]` is that test's own first request.
  posts = [];
  onPost((url, data, error, success, headers) => {
    posts.push({
      url,
      data,
      headers,
      fail: (message) => act(async () => error?.(message)),
      succeed: (token = 'tok') =>
        act(async () => success?.({ code: 0, msg: 'ok', data: { token } } as never)),
    });
    // Resolves before any answer is given; the outcome reaches the page only when a test calls
    // `fail` or `succeed`.
    return Promise.resolve();
  });
  onGet(() => Promise.resolve());
  await startApp('/loginInPhone', { routes: MAIN_PAGE_STAND_IN });
  await advance(1000);
}

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Each default passes the form checks, so a test overrides just the field it is about.
 */
async function fill({ mobile = '13800138000', password = 'abc123', captcha = '1234' } = {}) {
  await type('手机号码', mobile);
  await type('请输入登陆密码', password);
  await type('请输入验证码', captcha);
}

const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

const captchaUri = (): string => screen.getByTestId('captcha-image').props.source.uri;
/**
 * Cuts the key out of the query and undoes its percent-encoding: `captcha?rand_str=abc` gives
 * `abc`. An address without the parameter makes it throw.
 */
const randStrOf = (uri: string) => decodeURIComponent(/[?&]rand_str=([^&]*)/.exec(uri)![1]!);

/**
 * Toasts with other texts are not looked for, so an empty `shownChecks()` does not mean that no
 * toast is up.
 */
const MESSAGES = ['手机号格式不正确', '密码格式不正确', '验证码格式不正确'];
/** The toast messages of the form checks now on screen. */
const shownChecks = () => MESSAGES.filter((m) => screen.queryByText(m) !== null);

onFakeTimers();

beforeEach(async () => {
  await openLogin();
});

describe('the form checks', () => {
  it('report only the first failing field, mobile then password then captcha, and send nothing', async () => {
    // All three fields start out wrong and are repaired one at a time, so each tap gets one check
    // further.
    await fill({ mobile: '138', password: '123', captcha: '1' });
    await tapLogin();
    expect(shownChecks()).toEqual(['手机号格式不正确']);

    await type('手机号码', '13800138000');
    await tapLogin();
    // No time is advanced between the taps, so the exact match also shows that the new message
    // took the old one's place.
    expect(shownChecks()).toEqual(['密码格式不正确']);

    await type('请输入登陆密码', 'abc123');
    await tapLogin();
    expect(shownChecks()).toEqual(['验证码格式不正确']);
    expect(posts).toEqual([]);
  });

  // The cases sit on both sides of each limit: 10 and 11 characters for the mobile, 5 and 6 as
  // well as 20 and 21 for the password, 3 and 4 for the captcha. The 11 letters show that the
  // mobile is checked for length, not for digits.
  it.each([
    ['a 10-character mobile', { mobile: '1380013800' }, '手机号格式不正确'],
    ['an 11-character mobile', { mobile: '13800138000' }, null],
    ['an 11-letter mobile', { mobile: 'abcdefghijk' }, null],
    ['a 5-character password', { password: 'abcde' }, '密码格式不正确'],
    ['a 6-character password', { password: 'abcdef' }, null],
    ['a 20-character password', { password: 'a'.repeat(20) }, null],
    ['a 21-character password', { password: 'a'.repeat(21) }, '密码格式不正确'],
    ['a 3-character captcha', { captcha: '123' }, '验证码格式不正确'],
    ['a 4-character captcha', { captcha: '1234' }, null],
  ])('%s', async (_label, fields, message) => {
    await fill(fields);
    await tapLogin();
    if (message === null) {
      expect(shownChecks()).toEqual([]);
      expect(posts).toHaveLength(1);
    } else {
      expect(shownChecks()).toEqual([message]);
      expect(posts).toEqual([]);
    }
  });
});

describe('the login request', () => {
  it('fields: an 11-character phone pad, an obscured password, a 4-digit captcha', () => {
    const config = (placeholder: string) => {
      const { maxLength, secureTextEntry, keyboardType } = screen.getByPlaceholderText(placeholder).props;
      // `Boolean` turns an unset `secureTextEntry` into false, so the table can compare plain
      // values.
      return { maxLength, secure: Boolean(secureTextEntry), keyboardType };
    };
    expect(['手机号码', '请输入登陆密码', '请输入验证码'].map(config)).toEqual([
      { maxLength: 11, secure: false, keyboardType: 'phone-pad' },
      { maxLength: undefined, secure: true, keyboardType: 'default' },
      { maxLength: 4, secure: false, keyboardType: 'number-pad' },
    ]);
  });

  it('posts the fields in order, with the captcha key of the image shown', async () => {
    // The space and the leading zeros would be lost if the page stripped blanks or turned the
    // captcha into a number.
    await fill({ mobile: '13800138000', password: 'pass word', captcha: '0042' });
    await tapLogin();
    expect(posts).toHaveLength(1);
    const [{ url, data, headers }] = posts as [SentPost];
    expect(url).toBe('login');
    // Null and undefined both count as sending no extra headers.
    expect(headers ?? undefined).toBeUndefined();
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list.
    expect(Object.keys(data)).toEqual(['username', 'password', 'verify_code', 'rand_str']);
    expect(data).toEqual({
      username: '13800138000',
      password: 'pass word',
      verify_code: '0042',
      rand_str: randStrOf(captchaUri()),
    });
    expect(captchaUri()).toBe(`${deploymentSettings().apiBaseUrl}captcha?rand_str=${data.rand_str}`);
    expect(data.rand_str).toMatch(/^[a-z]+$/);
  });

  it('a tap on the captcha image draws a new key for image and request, and keeps the typed answer', async () => {
    await fill({ captcha: '5678' });
    const first = captchaUri();
    await fireEvent.press(screen.getByRole('button', { name: '换一张验证码' }));
    // Two keys drawn in a row can coincide now and then; a few taps make that negligible.
    for (let i = 0; i < 5 && captchaUri() === first; i++) {
      await fireEvent.press(screen.getByRole('button', { name: '换一张验证码' }));
    }
    expect(captchaUri()).not.toBe(first);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('5678');

    await tapLogin();
    // The request has to carry the key of the picture now on screen; the key from before the
    // redraw would belong to another image.
    expect(posts[0]!.data.rand_str).toBe(randStrOf(captchaUri()));
    expect(posts[0]!.data.verify_code).toBe('5678');
  });

  it('the captcha picture is asked for with its key alone: no token header, parameter or text', async () => {
    const token = 'tok-CAPTCHA-9q';
    // Without a stored token the check that it is absent from the image would pass trivially.
    await StorageUtil.setStringItem('token', token);
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: '换一张验证码' }));
    const image = screen.getByTestId('captcha-image');
    const source = image.props.source as Record<string, unknown>;
    // A plain image request: an address and nothing else, so no headers ride along.
    expect(Object.keys(source)).toEqual(['uri']);
    const url = new URL(source.uri as string);
    expect(`${url.origin}${url.pathname}`).toBe(`${deploymentSettings().apiBaseUrl}captcha`);
    expect([...url.searchParams.keys()]).toEqual(['rand_str']);
    expect(url.searchParams.get('rand_str')).toMatch(/^[a-z]+$/);
    expect(JSON.stringify(image.props)).not.toContain(token);
    // Nor does the page fetch it through the signed pipeline, which would add the token header.
    expect(HttpUtil.get).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('typing keeps the captcha image address', async () => {
    const before = captchaUri();
    await fill();
    expect(captchaUri()).toBe(before);
  });

  it('goes ahead with the consent box unticked', async () => {
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    await fill();
    await tapLogin();
    expect(posts).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('success: toast, token stored within the pause, then the main page takes the login page’s place', async () => {
    await fill();
    await tapLogin();
    await posts[0]!.succeed('tok');
    expect(screen.getByText('登陆成功')).toBeTruthy();
    // One millisecond short of the two-second pause: the token is already stored while the login
    // page is still up.
    await advance(1999);
    expect(await StorageUtil.getStringItem('token')).toBe('tok');
    expect(screen.queryByText('/ContentIndex')).toBeNull();
    expect(screen.getByPlaceholderText('手机号码')).toBeTruthy();

    // The last millisecond ends the pause; the following second lets the main page settle.
    await advance(1);
    await advance(1000);
    expect(screen.getByText('/ContentIndex')).toBeTruthy();
    expect(screen.getByText(JSON.stringify({ test: '0' }))).toBeTruthy();
    // Hidden elements are included, so a login page merely covered by the main page would fail
    // here: it must have left the tree.
    expect(screen.queryByPlaceholderText('手机号码', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: '登录', includeHiddenElements: true })).toBeNull();
  });

  it('failure: the server text is toasted and the page stays as it was', async () => {
    await fill({ mobile: '13800138000', password: 'abc123', captcha: '9999' });
    // Remembered to show that a failed login keeps the same captcha picture.
    const uri = captchaUri();
    await tapLogin();
    await posts[0]!.fail('验证码错误');
    expect(screen.getByText('验证码错误')).toBeTruthy();
    await advance(3000);
    expect(screen.getByPlaceholderText('手机号码').props.value).toBe('13800138000');
    expect(screen.getByPlaceholderText('请输入登陆密码').props.value).toBe('abc123');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('9999');
    expect(captchaUri()).toBe(uri);
    expect(screen.queryByText('/ContentIndex')).toBeNull();
    expect(await StorageUtil.getStringItem('token')).toBeNull();
  });

  it('a page left during the pause does not navigate afterwards', async () => {
    await fill();
    await tapLogin();
    await posts[0]!.succeed();
    // The back arrow replaces the login page with the quick-login page.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // One second in, the pause is still running but the login page is gone; the three seconds
    // after that run past the moment it would have navigated.
    await advance(1000);
    expect(screen.queryByPlaceholderText('手机号码', { includeHiddenElements: true })).toBeNull();
    await advance(3000);
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
    expect(screen.queryByText('/ContentIndex', { includeHiddenElements: true })).toBeNull();
  });

  it('an app torn down during the pause leaves nothing to run', async () => {
    await fill();
    await tapLogin();
    await posts[0]!.succeed();
    await screen.unmount();
    await advance(3000);
    // Three seconds outlast the pause, and a count of zero means that no timer, the toast's
    // included, survived the unmount.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the typed password never reaches the console, on failure or success', async () => {
    const password = 'Zq7!secretPw';
    const logged: unknown[][] = [];
    // The spies go in before anything is typed, so logging during input is collected too.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
    await fill({ password });
    await tapLogin();
    await posts[0]!.fail('密码错误');
    // The failure left the form filled, so a second tap sends it again and the new request becomes
    // `posts[1]`.
    await tapLogin();
    await posts[1]!.succeed();
    await advance(3000);
    expect(screen.getByText('/ContentIndex')).toBeTruthy();
    for (const args of logged) {
      // `inspect` opens nested objects, so a password inside a logged request is found; plain
      // string conversion would give only `[object Object]`.
      const line = args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' ');
      expect(line).not.toContain(password);
    }
  });
});
