/**
 * Every page of the module survives any server data. Each page is opened on its route, as the
 * host opens it (MyApp and the real routes table), with generated host replies and a fake
 * server behind fetch, so every answer goes through the real request pipeline and decoder; taps
 * bring the answers that only come after a user action (login, registration, submissions).
 * For every case: no console error (React's reports, the pipeline's report of a callback that
 * threw), no thrown exception from render or act, no error-boundary fallback ("页面出错了"), and
 * the page's header still drawn. (An unhandled rejection fails the test through Jest itself.)
 *
 * This file: the splash, login and registration pages, the clause pages and the fixed pages,
 * and the checks of the harness itself. The personal and sightseeing areas have their own files
 * (pagesSurviveAnyData.personal / .sightseeing), so that Jest runs the three side by side.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { advance, settle } from '@/__tests__/helpers/app';
import {
  closePage,
  expectNoFault,
  FAULT_TEXT,
  fixedCase,
  header,
  openPage,
  requestsMade,
  surviveAnyData,
  tapIfShown,
  watchPages,
} from '@/__tests__/helpers/pageHarness';
import { anyJson, leaf, obj } from '@/__tests__/helpers/serverData';
import { HttpUtil } from '@/net/httpUtil';
import { isJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';

watchPages('pagesSurviveAnyData (login, clause and fixed pages)');

const back = () => screen.findByRole('button', { name: '返回' });

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

// ---- Splash, login and registration ----

surviveAnyData({
  name: 'splash page',
  route: '/',
  runs: 10,
  header: async () => {
    await screen.findByRole('button', { name: '跳过 3s' });
    await screen.findByText('Quorbit');
  },
});

surviveAnyData({
  name: 'quick login page',
  route: '/loginInQuick',
  runs: 10,
  header: async () => {
    await screen.findByLabelText('Quorbit');
    await screen.findByRole('button', { name: '微信快捷登录' });
  },
  steps: () => tapIfShown('微信快捷登录'),
  // The consent dialog covers the page.
  leaves: true,
});

surviveAnyData({
  name: 'SMS-code login page',
  route: '/loginInCode',
  runs: 10,
  header: back,
  steps: async () => {
    await type('手机号码', '13800138000');
    await tapIfShown('获取验证码');
  },
});

surviveAnyData({
  name: 'password login page',
  route: '/loginInPhone',
  runs: 50,
  endpoints: {
    'POST login': obj({ token: fc.oneof(leaf, fc.constant('tok-1')) }, ['token']),
  },
  header: back,
  // The login answer arrives; the page still stands until its pause is over, then (with a
  // token) the main page takes its place.
  steps: async () => {
    await type('手机号码', '13800138000');
    await type('请输入登陆密码', 'abc123');
    await type('请输入验证码', '1234');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await advance(500);
    expect(requestsMade().some((r) => r.method === 'POST' && r.path === 'login')).toBe(true);
    expectNoFault();
    await back();
    await settle();
  },
  leaves: true,
});

surviveAnyData({
  name: 'register page',
  route: '/register',
  runs: 50,
  endpoints: { 'register-sms-code': anyJson(), 'POST register': anyJson() },
  header: header('创建新账号'),
  // The SMS code answer, then the registration answer; the page stands until its pause is over.
  steps: async () => {
    await type('请输入注册手机号码', '13800138000');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await advance(500);
    await type('请输入短信验证码', '1234');
    await type('请输入6-20位登录密码', 'abc123');
    await type('请再次确认登录密码', 'abc123');
    await fireEvent.press(screen.getByRole('button', { name: '确认注册' }));
    await advance(500);
    const paths = requestsMade().map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(expect.arrayContaining(['GET register-sms-code', 'POST register']));
    expectNoFault();
    await screen.findByRole('header', { name: '创建新账号' });
    await settle();
  },
  leaves: true,
});

// ---- Clause pages and the fixed pages ----

surviveAnyData({
  name: 'clause (terms) page',
  route: '/clausePrivacy',
  runs: 10,
  header: header('Quorbit服务条款'),
});

surviveAnyData({
  name: 'bonus profit (dividend rule) page',
  route: '/bonusProfit',
  runs: 10,
  header: header('分红收益说明'),
});

surviveAnyData({ name: 'about page', route: '/about', runs: 10, header: header('关于Quorbit') });

surviveAnyData({ name: 'partner page', route: '/partner', runs: 10, header: header('渠道合伙人') });

surviveAnyData({ name: 'help code page', route: '/helpCode', runs: 10, header: header('帮助中心') });

surviveAnyData({
  name: 'bonus (dividend) page',
  route: '/bonus',
  runs: 10,
  header: header('必得永久分红熊猫'),
});

// ---- The checks themselves ----

const OK = (data: string) => [
  { status: 200, contentType: 'application/json', body: `{"code":0,"msg":"ok","data":${data}}` },
];

/** Shows `data.n` of a "user/info" answer, or what the error callback got. */
function Echo({ onData }: { onData?: (data: unknown) => void }) {
  const [shown, setShown] = useState('waiting');
  useEffect(() => {
    void HttpUtil.get(
      'user/info',
      (message) => setShown(`error ${message}`),
      (body) => {
        onData?.(body.data);
        setShown(isJsonMap(body.data) ? `n ${valueText(body.data.n)}` : 'no map');
      },
    );
  }, [onData]);
  return <Text>{shown}</Text>;
}

function Thrower(): never {
  throw new Error('a page that cannot draw');
}

/** Opens a test page and runs the checks every case runs; resolves with what failed, if anything. */
async function checksOn(page: () => React.ReactElement, answers = OK('{"n":1}')): Promise<unknown> {
  try {
    await openPage('/probe', fixedCase({ 'user/info': answers }), { extraRoutes: { '/probe': page } });
    expectNoFault();
    return null;
  } catch (e) {
    return e;
  } finally {
    await closePage();
  }
}

describe('the harness', () => {
  it('feeds answers through the real decoder: numbers keep their digits', async () => {
    await openPage('/probe', fixedCase({ 'user/info': OK('{"n":12.50}') }), {
      extraRoutes: { '/probe': () => <Echo /> },
    });
    expect(screen.getByText('n 12.5')).toBeTruthy();
    expect(requestsMade()).toEqual([{ path: 'user/info', method: 'GET' }]);
    expectNoFault();
    await closePage();
  });

  it('a header fetch refuses ends in the error callback', async () => {
    // The Android build number travels as the "appVersion" header.
    const c = { ...fixedCase({ 'user/info': OK('{"n":1}') }), buildNumber: '版本' };
    await openPage('/probe', c, { extraRoutes: { '/probe': () => <Echo /> } });
    expect(screen.getByText('error 数据请求错误：无法连接服务器')).toBeTruthy();
    expectNoFault();
    await closePage();
  });

  it('fails on a page that throws while drawing', async () => {
    expect(await checksOn(() => <Thrower />)).not.toBeNull();
  });

  it('fails on a success callback that throws', async () => {
    const explode = () => {
      throw new Error('a callback that cannot read the data');
    };
    expect(await checksOn(() => <Echo onData={explode} />)).not.toBeNull();
  });

  it('fails when the error-boundary fallback shows', async () => {
    expect(await checksOn(() => <Text>{FAULT_TEXT}</Text>)).not.toBeNull();
  });

  it('passes a page that draws', async () => {
    expect(await checksOn(() => <Echo />)).toBeNull();
  });
});
