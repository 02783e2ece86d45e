import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { toastStore } from '@/components/toastState';
import { MyApp } from '@/myApp';
import { HttpUtil } from '@/net/httpUtil';
import { Authentication } from '@/pages/content/personal/authentication';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import type { ErrorCallback, SuccessCallback } from '@/utils/options';
import { StorageUtil } from '@/utils/storageUtil';

const FORM_NOTE = '为避免机器人作弊，降低全平台的广告收益，请填写当前实名认证的微信号的真实姓名。';

let fake: FakePlatform;
let gets: string[];
let posts: Array<{
  url: string;
  data: Record<string, unknown>;
  error?: ErrorCallback | null;
  success?: SuccessCallback | null;
}>;

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** Opens the page; `info` is the "user/info" data text, null for a failed request, or never answered. */
async function open(info: string | null | 'pending') {
  fake = createFakePlatform();
  installPlatform(fake);
  Application.resetForTests();
  StorageUtil.resetForTests();
  toastStore.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  router.define('/authTest', () => <Authentication from="personalStore" flutters="" />);
  Application.router = router;
  gets = [];
  posts = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation(async (url, error, success) => {
    gets.push(url);
    if (info === 'pending') return new Promise<void>(() => {});
    if (info === null) error?.('网络请求错误,状态码:500');
    else success?.(parse(`{"code":0,"msg":"","data":${info}}`) as never);
  });
  jest.spyOn(HttpUtil, 'post').mockImplementation(async (url, data, error, success) => {
    posts.push({ url, data, error, success });
  });
  await render(<MyApp initialRoute="/authTest" />);
  await settle();
}

const keys = () => fake.sent.map((s) => s.message);
const typeName = async (text: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入真实姓名'), text);
  await settle();
};
const confirm = async () => {
  await fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('real-name page', () => {
  it.each([
    ['{"activate":1}', true],
    ['{"activate":"1"}', false],
    ['{"activate":0}', false],
    ['{}', false],
    ['[1]', false],
    [null, false],
  ])('"user/info" data %p shows the verified view: %p', async (info, verified) => {
    await open(info);
    expect(gets).toEqual(['user/info']);
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(screen.queryByText('你已完成实名认证') !== null).toBe(verified);
    expect(screen.queryByText(FORM_NOTE) !== null).toBe(!verified);
    expect(screen.queryByRole('button', { name: '确认' }) !== null).toBe(!verified);
  });

  it.each([
    ['empty', ''],
    ['one letter', 'a'],
    ['half an emoji', '😀'.slice(0, 1)],
  ])('a name that is %s is refused locally; every tap still tells the host', async (_label, name) => {
    await open('{"activate":0}');
    await typeName(name);
    await confirm();
    expect(screen.getByText('真实姓名有误')).toBeTruthy();
    await confirm();
    expect(keys().filter((k) => k === 'userRealname_clickNum')).toEqual([
      'userRealname_clickNum',
      'userRealname_clickNum',
    ]);
    expect(posts).toEqual([]);
    expect(screen.getByPlaceholderText('请输入真实姓名').props.value).toBe(name);
  });

  it.each([
    ['two spaces', '  ', ''],
    ['space and letter', ' a', 'a'],
    ['padded name', ' 张三 ', '张三'],
    ['one emoji', '😀', '😀'],
    ['500 characters', '名'.repeat(500), '名'.repeat(500)],
  ])(
    '%s: a double tap sends one trimmed name; "提交成功" shows the verified view',
    async (_label, name, sent) => {
      await open('{"activate":"1"}');
      await typeName(name);
      await confirm();
      await confirm();
      expect(posts.map((p) => [p.url, p.data])).toEqual([['user/wx-real-name', { real_name: sent }]]);
      expect(keys().filter((k) => k === 'userRealname_clickNum')).toEqual([
        'userRealname_clickNum',
        'userRealname_clickNum',
      ]);
      await act(async () => posts[0]!.success?.(parse('{"code":0,"msg":"","data":null}') as never));
      await settle();
      expect(screen.getByText('提交成功')).toBeTruthy();
      expect(screen.getByText('你已完成实名认证')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
      expect(gets).toEqual(['user/info']);
    },
  );

  it('Back from the personal center hands control to the host', async () => {
    await open('{"activate":0}');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(keys()).toContain('flutterLeave');
    expect(screen.getByText(FORM_NOTE)).toBeTruthy();
  });

  it('a refusal toasts the server text, keeps the typed name and lets the user try again', async () => {
    await open(null);
    await typeName(' 李四');
    await confirm();
    await act(async () => posts[0]!.error?.('姓名与实名信息不符'));
    await settle();
    expect(screen.getByText('姓名与实名信息不符')).toBeTruthy();
    expect(screen.getByDisplayValue(' 李四')).toBeTruthy();
    expect(screen.queryByText('你已完成实名认证')).toBeNull();
    await confirm();
    expect(posts.map((p) => p.data)).toEqual([{ real_name: '李四' }, { real_name: '李四' }]);
  });

  it('the form can be submitted while "user/info" is still loading', async () => {
    await open('pending');
    await typeName('王五');
    await confirm();
    expect(posts.map((p) => p.data)).toEqual([{ real_name: '王五' }]);
  });
});
