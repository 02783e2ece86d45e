/*
 * Drives the SMS-code login page inside the started app on fake time: its countdown button, its
 * login button and its clean-up on unmount. Both request methods are replaced by spies before the
 * app starts, so a test can assert at its end that neither was called. The seconds shown on the
 * button follow directly from the amounts passed to `advance`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, onFakeTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import { expectCountdownRunsOut, smsButton } from '@/__tests__/helpers/smsButton';

let post: jest.SpyInstance;
let get: jest.SpyInstance;

/** Nothing went to the server, by any method. */
function expectNothingSent() {
  expect(get).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
}

// Called ahead of the hook below because Jest runs beforeEach hooks in the order they are
// registered, and the clock has to be fake before the app starts.
onFakeTimers();

beforeEach(async () => {
  post = onPost(() => Promise.resolve());
  get = onGet(() => Promise.resolve());
  await startApp('/loginInCode');
  await advance(1000);
});

describe('the SMS-code login page', () => {
  it('"获取验证码" with an empty mobile starts the countdown and sends nothing', async () => {
    expect(screen.getByPlaceholderText('手机号码').props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(smsButton()).toHaveTextContent('60 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('59 s');
    expectNothingSent();
  });

  it('a second tap during the countdown neither restarts it nor sends anything', async () => {
    await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), '13800138000');
    await fireEvent.press(smsButton());
    await advance(5000);
    await fireEvent.press(smsButton());
    // Five ticks take 60 s to 55 s; a restart by the second tap would show 60 s here.
    expect(smsButton()).toHaveTextContent('55 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('54 s');
    expectNothingSent();
  });

  it('runs 60 s down to "获取验证码", after which the ticker stops', async () => {
    await fireEvent.press(smsButton());
    await expectCountdownRunsOut(60);
  });

  it.each([
    ['empty inputs', '', ''],
    ['a full form', '13800138000', '1234'],
  ])('"登录" with %s neither leaves the page nor shows a toast', async (_label, mobile, code) => {
    await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), mobile);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Gives a delayed toast or navigation time to appear before its absence is checked again.
    await advance(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryByText(/^\//)).toBeNull();
    expectNothingSent();
  });

  it('leaving the page during a countdown stops the ticker', async () => {
    await fireEvent.press(smsButton());
    await advance(3000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await screen.unmount();
    // Half a second is shorter than a tick, so the count is zero only if unmounting itself cleared
    // the timer.
    await advance(500);
    expect(jest.getTimerCount()).toBe(0);
  });
});
