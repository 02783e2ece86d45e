/*
 * Drives the registration page through the started app, with fake timers and with GET and POST
 * calls caught before they reach a server. Each caught call lands in `posts` or `gets` together
 * with functions that play the server's success or failure, so a test decides when and how a
 * request ends. The helpers type into fields by placeholder, tap the buttons and read the error
 * texts by field. The suites cover the form checks, the register request with its aftermath, and
 * the SMS button's countdown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { advance, onFakeTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import { expectCountdownRunsOut, smsButton } from '@/__tests__/helpers/smsButton';
import type { ErrorCallback, RequestData, RequestHeaders, SuccessCallback } from '@/net/options';
import { StorageUtil } from '@/storage/storageUtil';

/** One call the page handed to the request pipeline; the test answers it. */
interface SentCall {
  url: string;
  data?: RequestData;
  headers?: RequestHeaders | null;
  fail: (message: string) => Promise<void>;
  succeed: () => Promise<void>;
}

let posts: SentCall[];
let gets: SentCall[];

/**
 * Wraps the page's own callbacks in `act`, so the state updates they cause are applied before the
 * test reads the screen. A callback the caller left out is skipped.
 */
function answers(error?: ErrorCallback | null, success?: SuccessCallback | null) {
  return {
    fail: (message: string) => act(async () => error?.(message)),
    succeed: () => act(async () => success?.({ code: 0, msg: 'ok', data: null } as never)),
  };
}

const MOBILE = '请输入注册手机号码';
const CODE = '请输入短信验证码';
const PASSWORD = '请输入6-20位登录密码';
const CONFIRM = '请再次确认登录密码';
const REFERRER = '推荐码（选填）';
const FIELDS = [MOBILE, CODE, PASSWORD, CONFIRM, REFERRER];
/**
 * In the order the checks run, which is also the order of `FIELDS`: the message at an index
 * belongs to the field at that index.
 */
const MESSAGES = ['手机号格式错误', '验证码格式错误', '密码格式错误', '两次密码不一致', '推荐格式错误'];

/**
 * Passes each check as it stands: 11, 4 and 6 characters, a matching confirmation and an empty
 * referrer. A test therefore overrides just the field it is about.
 */
const VALID = { mobile: '13800138000', code: '1234', password: 'abc123', confirm: 'abc123', referrer: '' };
type Form = typeof VALID;

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Types into all five fields, even those not overridden. As an edit clears that field's error,
 * calling this also wipes errors left by an earlier tap.
 */
async function fill(overrides: Partial<Form> = {}) {
  const f = { ...VALID, ...overrides };
  await type(MOBILE, f.mobile);
  await type(CODE, f.code);
  await type(PASSWORD, f.password);
  await type(CONFIRM, f.confirm);
  await type(REFERRER, f.referrer);
}

const tapRegister = () => fireEvent.press(screen.getByRole('button', { name: '确认注册' }));
/** Types a mobile number and taps the SMS button. */
async function requestCode() {
  await type(MOBILE, '13800138000');
  await fireEvent.press(smsButton());
}

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/** The error texts shown inside each field's box, by the field's placeholder; fields without one left out. */
function errors(): Record<string, string[]> {
  const shown: Record<string, string[]> = {};
  for (const field of FIELDS) {
    // The field's box: its input line, and the error text under that line.
    const box = within(screen.getByPlaceholderText(field).parent!.parent!);
    // Collects every message found in the box, not just the expected one, so two errors under one
    // field or a message under the wrong field fails the comparison.
    const inBox = MESSAGES.filter((m) => box.queryByText(m) !== null);
    if (inBox.length > 0) shown[field] = inBox;
  }
  // Nothing shown anywhere else on the page.
  const total = MESSAGES.reduce((n, m) => n + screen.queryAllByText(m).length, 0);
  // For example, a message drawn outside the five boxes makes `total` 1 while `shown` holds 0, and
  // the helper itself fails.
  expect(total).toBe(Object.values(shown).flat().length);
  return shown;
}

onFakeTimers();

// Both lists start empty for each test, and the handlers are in place before the app starts, so no
// call of the page is missed.
beforeEach(async () => {
  posts = [];
  gets = [];
  onPost((url, data, error, success, headers) => {
    posts.push({ url, data, headers, ...answers(error, success) });
    // The returned promise settles at once and carries no result; the outcome reaches the page
    // only when a test calls `fail` or `succeed`.
    return Promise.resolve();
  });
  onGet((url, error, success) => {
    gets.push({ url, ...answers(error, success) });
    return Promise.resolve();
  });
  await startApp('/register');
  await advance(1000);
});

describe('the registration checks', () => {
  it('add one error per tap, in field order, under the failing field', async () => {
    // Every field is wrong here: four are too short, and the confirmation "2" differs from the
    // password "1". The checks stop at the mobile, so even a second tap shows that one error.
    await fill({ mobile: '1', code: '1', password: '1', confirm: '2', referrer: '1' });
    await tapRegister();
    await tapRegister();
    expect(errors()).toEqual({ [MOBILE]: ['手机号格式错误'] });

    // Each fix moves the one error on to the next failing field; the fixed field's error is gone.
    const fixes: Array<[field: string, text: string, next: string, message: string]> = [
      [MOBILE, VALID.mobile, CODE, '验证码格式错误'],
      [CODE, VALID.code, PASSWORD, '密码格式错误'],
      [PASSWORD, VALID.password, CONFIRM, '两次密码不一致'],
      [CONFIRM, VALID.password, REFERRER, '推荐格式错误'],
    ];
    // The order matters: once the password becomes "abc123", the confirmation still holds "2", so
    // the mismatch is the next error; typing "abc123" there uncovers the 1-character referrer.
    for (const [field, text, next, message] of fixes) {
      await type(field, text);
      await tapRegister();
      expect(errors()).toEqual({ [next]: [message] });
    }
    expect(posts).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Cases on both sides of the length limits. The passing password rows override the confirmation
  // too, since otherwise the mismatch check would stop them. A null field means the form is
  // accepted, seen by one POST going out.
  it.each([
    ['a 10-character mobile', { mobile: '1380013800' }, MOBILE, '手机号格式错误'],
    ['a 3-character code', { code: '123' }, CODE, '验证码格式错误'],
    ['a 5-character password', { password: 'abcde', confirm: 'abcde' }, PASSWORD, '密码格式错误'],
    ['a 6-character password', { password: 'abcdef', confirm: 'abcdef' }, null, null],
    ['a 20-character password', { password: 'p'.repeat(20), confirm: 'p'.repeat(20) }, null, null],
    ['no referrer', { referrer: '' }, null, null],
    ['a 1-character referrer', { referrer: 'A' }, REFERRER, '推荐格式错误'],
    ['a 5-character referrer', { referrer: 'ABCDE' }, REFERRER, '推荐格式错误'],
    ['a 6-character referrer', { referrer: 'ABCDEF' }, null, null],
  ])('%s', async (_label, overrides, field, message) => {
    await fill(overrides);
    await tapRegister();
    if (field === null) {
      expect(errors()).toEqual({});
      expect(posts).toHaveLength(1);
    } else {
      expect(errors()).toEqual({ [field]: [message] });
      expect(posts).toEqual([]);
    }
  });

  // Reads the props of the rendered inputs instead of typing. The page asks for the keyboards
  // "phone" and "digits"; what arrives at the native field is "phone-pad" and "number-pad".
  it('fields limit their length and obscure the two passwords (a 21st password character cannot be typed)', () => {
    const config = (placeholder: string) => {
      const { maxLength, secureTextEntry, keyboardType } = screen.getByPlaceholderText(placeholder).props;
      return { maxLength, secure: Boolean(secureTextEntry), keyboardType };
    };
    expect(FIELDS.map(config)).toEqual([
      { maxLength: 11, secure: false, keyboardType: 'phone-pad' },
      { maxLength: 4, secure: false, keyboardType: 'number-pad' },
      { maxLength: 20, secure: true, keyboardType: 'default' },
      { maxLength: 20, secure: true, keyboardType: 'default' },
      { maxLength: 6, secure: false, keyboardType: 'default' },
    ]);
  });

  it('an error stays until its own field is edited, and later taps add theirs beside it', async () => {
    await fill({ confirm: 'other1' });
    await tapRegister();
    expect(errors()).toEqual({ [CONFIRM]: ['两次密码不一致'] });

    // Retyping the same text still counts as an edit, so this shows that editing other fields
    // leaves the confirmation's error alone.
    for (const other of [MOBILE, CODE, REFERRER]) await type(other, value(other));
    // The password is checked before the confirmation, so "1" is reported for its length. The
    // older mismatch text stays, as new errors are merged in beside it.
    await type(PASSWORD, '1');
    await tapRegister();
    expect(errors()).toEqual({ [PASSWORD]: ['密码格式错误'], [CONFIRM]: ['两次密码不一致'] });

    await type(CONFIRM, 'x');
    expect(errors()).toEqual({ [PASSWORD]: ['密码格式错误'] });
  });

  it('"两次密码不一致" stays when the password is edited to match, yet the next tap registers', async () => {
    await fill({ password: 'abc123', confirm: 'abc124' });
    await tapRegister();
    expect(errors()).toEqual({ [CONFIRM]: ['两次密码不一致'] });

    // The check compares the current texts, so the form now passes; the old message is still drawn
    // because only an edit of the confirmation field removes it.
    await type(PASSWORD, 'abc124');
    expect(errors()).toEqual({ [CONFIRM]: ['两次密码不一致'] });
    await tapRegister();
    expect(posts).toHaveLength(1);
    expect(posts[0]!.data!.password).toBe('abc124');
    expect(errors()).toEqual({ [CONFIRM]: ['两次密码不一致'] });

    await type(CONFIRM, 'abc124');
    expect(errors()).toEqual({});
  });
});

describe('the register request', () => {
  it('posts the form-encoded fields in order, with the consent box unticked', async () => {
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    await fill({
      mobile: '13912345678',
      code: '0007',
      password: 'Secret!7',
      confirm: 'Secret!7',
      referrer: 'R2D2C3',
    });
    await tapRegister();
    expect(posts).toHaveLength(1);
    const [{ url, data, headers }] = posts as [SentCall];
    expect(url).toBe('register');
    expect(headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Key order is compared separately because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(data!)).toEqual(['tjrAccount', 'account', 'mobile', 'password', 'mobileCode']);
    // The mobile fills both `account` and `mobile`, and the code stays a string: "0007" keeps its
    // leading zeros.
    expect(data).toEqual({
      tjrAccount: 'R2D2C3',
      account: '13912345678',
      mobile: '13912345678',
      password: 'Secret!7',
      mobileCode: '0007',
    });
  });

  it('success: toast, and after 2 s the password login takes the registration page’s place', async () => {
    await fill();
    await tapRegister();
    await posts[0]!.succeed();
    expect(screen.getByText('注册成功')).toBeTruthy();
    // One millisecond short of the 2000 ms pause, so the registration page must still be showing;
    // the next step of 1 ms completes it.
    await advance(1999);
    expect(screen.queryByPlaceholderText('请输入登陆密码')).toBeNull();
    expect(screen.getByPlaceholderText(MOBILE)).toBeTruthy();

    await advance(1);
    await advance(1000);
    expect(screen.getByPlaceholderText('请输入登陆密码')).toBeTruthy();
    // Hidden elements are included because a page still mounted beneath the new one could
    // otherwise go unnoticed; null means it is really gone.
    expect(screen.queryByPlaceholderText(MOBILE, { includeHiddenElements: true })).toBeNull();
    // Registering does not log the user in: no token is stored, and the password login still has
    // to be done.
    expect(await StorageUtil.getStringItem('token')).toBeNull();
  });

  it('failure: the server text is toasted and the inputs keep their text', async () => {
    await fill({ referrer: 'ABCDEF' });
    await tapRegister();
    await posts[0]!.fail('验证码已过期');
    expect(screen.getByText('验证码已过期')).toBeTruthy();
    // Longer than the 2000 ms success pause, so a page change started by mistake after a failure
    // would have happened by now.
    await advance(3000);
    expect(FIELDS.map(value)).toEqual([VALID.mobile, VALID.code, VALID.password, VALID.confirm, 'ABCDEF']);
    expect(screen.getByRole('button', { name: '确认注册' })).toBeTruthy();
  });
});

describe('the SMS button', () => {
  it('with an empty mobile sends nothing and starts nothing', async () => {
    await fireEvent.press(smsButton());
    expect(gets).toEqual([]);
    expect(smsButton()).toHaveTextContent('获取验证码');
  });

  it('a delivered code starts 60 s, counting each second; "获取验证码" at 0, then the ticker stops', async () => {
    await requestCode();
    expect(gets.map((g) => g.url)).toEqual(['register-sms-code?mobile=13800138000']);
    // The request has gone out but is unanswered, and the label has not changed: the countdown
    // waits for the success, not for the tap.
    expect(smsButton()).toHaveTextContent('获取验证码');
    await gets[0]!.succeed();
    expect(smsButton()).toHaveTextContent('60 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('59 s');
    await expectCountdownRunsOut(59);
  });

  it('a tap during the countdown requests a new code without restarting the countdown', async () => {
    await requestCode();
    await gets[0]!.succeed();
    // Ten seconds take the label from 60 to 50. Had the second success restarted the countdown, it
    // would read "60 s" again.
    await advance(10_000);
    await fireEvent.press(smsButton());
    expect(gets).toHaveLength(2);
    await gets[1]!.succeed();
    expect(smsButton()).toHaveTextContent('50 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('49 s');
  });

  it('a failed code request does not start the countdown', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await requestCode();
    await gets[0]!.fail('发送过于频繁');
    await advance(2000);
    expect(smsButton()).toHaveTextContent('获取验证码');
    expect(screen.queryByText('发送过于频繁')).toBeNull();
    // No pending timer at all means that neither a countdown nor a toast was left running by the
    // failure.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving the page during a countdown stops the ticker', async () => {
    await requestCode();
    await gets[0]!.succeed();
    await advance(3000);
    // Unmounts with the countdown at about 57, long before it would end by itself, so the zero
    // timer count can only come from cleanup.
    await screen.unmount();
    await advance(500);
    expect(jest.getTimerCount()).toBe(0);
  });
});
