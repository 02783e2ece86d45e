import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { toastStore } from '@/components/toastState';
import { MyApp } from '@/myApp';
import { HttpUtil } from '@/net/httpUtil';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { StorageUtil } from '@/utils/storageUtil';

let post: jest.SpyInstance;
let get: jest.SpyInstance;

const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

const smsButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+ s)$/ });

beforeEach(async () => {
  jest.useFakeTimers();
  installPlatform(createFakePlatform());
  Application.resetForTests();
  StorageUtil.resetForTests();
  toastStore.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  post = jest.spyOn(HttpUtil, 'post').mockImplementation(() => Promise.resolve());
  get = jest.spyOn(HttpUtil, 'get').mockImplementation(() => Promise.resolve());
  await render(<MyApp initialRoute="/loginInCode" />);
  await advance(1000);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the SMS-code login page', () => {
  it('"获取验证码" with an empty mobile starts the countdown and sends nothing', async () => {
    expect(screen.getByPlaceholderText('手机号码').props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(smsButton()).toHaveTextContent('60 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('59 s');
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('a second tap during the countdown neither restarts it nor sends anything', async () => {
    await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), '13800138000');
    await fireEvent.press(smsButton());
    await advance(5000);
    await fireEvent.press(smsButton());
    expect(smsButton()).toHaveTextContent('55 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('54 s');
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('runs 60 s down to "获取验证码", after which the ticker stops', async () => {
    await fireEvent.press(smsButton());
    await advance(59_000);
    expect(smsButton()).toHaveTextContent('1 s');
    await advance(1000);
    expect(smsButton()).toHaveTextContent('获取验证码');
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['empty inputs', '', ''],
    ['a full form', '13800138000', '1234'],
  ])('"登录" with %s neither leaves the page nor shows a toast', async (_label, mobile, code) => {
    await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), mobile);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(screen.queryByTestId('toast')).toBeNull();
    await advance(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryByText(/^\//)).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('leaving the page during a countdown stops the ticker', async () => {
    await fireEvent.press(smsButton());
    await advance(3000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await screen.unmount();
    await advance(500);
    expect(jest.getTimerCount()).toBe(0);
  });
});
