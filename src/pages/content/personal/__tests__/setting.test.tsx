/*
 * Runs the settings page and the page that binds a WeChat name inside the started app, against a
 * fake platform and caught HTTP calls. A test puts user data in `info` if it needs any, calls
 * `open`, drives the screen, then checks the text shown, the keys sent to the host or the posts
 * caught. GETs are answered straight from `info`, while a post stays unanswered until the test
 * calls its success or error callback. `info` keeps its value from one test to the next, so a test
 * that depends on user data must set it before `open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onFakeTimers, runDueTimers, sentKeys, startApp } from '@/__tests__/helpers/app';
import { type CaughtPost, catchPosts, onGet } from '@/__tests__/helpers/http';
import { userNamesOf } from '@/data/settings';
import { Application } from '@/nav/application';
import { bindingPath } from '@/pages/content/personal/setting';
import { bindingHint } from '@/pages/content/personal/settingPhone';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

let fake: FakePlatform;
let info = '{}';
let posts: CaughtPost[];

async function open(route: string, { ios = false, voiceFlag }: { ios?: boolean; voiceFlag?: string } = {}) {
  fake = createFakePlatform({ ios });
  // Undefined leaves the key out of the preferences altogether, a separate case from a stored '0';
  // both must show the switch off.
  if (voiceFlag !== undefined) fake.preferences.values.set('voiceFlag', voiceFlag);
  fake.packageInfoValue = { version: '2.4.0', buildNumber: '240' };
  posts = catchPosts();
  onGet(async (_url, _e, success) => {
    // `info` is spliced in as raw text, so it must be valid JSON. The lossless parser yields
    // number objects instead of plain numbers, so the nickname 12345 also checks that such a value
    // is shown as text.
    success?.(parse(`{"code":0,"data":${info}}`) as never);
  });
  await startApp(route, { fake });
  await runDueTimers();
}

/**
 * Reads `fake` at the time of the call, so it follows the platform built by the latest `open`.
 */
const keys = () => sentKeys(fake);

onFakeTimers();

describe('settings', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('voiceFlag %p shows the switch on: %p', async (voiceFlag, on) => {
    await open('/setting', { voiceFlag });
    expect(screen.getByRole('switch', { name: '音效' }).props.value).toBe(on);
    expect(screen.getByText('2.4.0')).toBeTruthy();
  });

  it('turning the switch twice sends "changeSwitch" twice and never writes the flag', async () => {
    await open('/setting', { voiceFlag: '1' });
    // Drops what was sent during start-up, so the exact list below holds the switch's messages
    // alone.
    fake.sent.length = 0;
    await fireEvent(screen.getByRole('switch', { name: '音效' }), 'valueChange', false);
    await fireEvent(screen.getByRole('switch', { name: '音效' }), 'valueChange', true);
    expect(keys()).toEqual(['changeSwitch', 'changeSwitch']);
    await StorageUtil.flush();
    expect(fake.preferences.values.get('voiceFlag')).toBe('1');
  });

  it.each([
    ['{}', '无', '去绑定'],
    ['{"nickname":12345,"wx_name":"wx_abc"}', '12345', 'wx_abc'],
    ['{"nickname":null,"wx_name":null}', '无', '去绑定'],
  ])('user info %s shows nickname %p and WeChat name %p', async (data, nickname, wx) => {
    info = data;
    await open('/setting');
    expect(screen.getByText(nickname)).toBeTruthy();
    expect(screen.getByText(wx)).toBeTruthy();
  });

  it('the binding path carries the encoded name, or nothing', () => {
    // The name travels as its UTF-8 bytes in a bracketed list: 微 is E5 BE AE in hex, hence
    // 229,190,174. With no name the parameter stays, but is empty.
    expect(bindingPath(userNamesOf(parse('{"wx_name":"微"}'))!)).toBe('/settingPhone?wxName=[229,190,174]');
    expect(bindingPath(userNamesOf({})!)).toBe('/settingPhone?wxName=');
  });

  it('隐私 tells the host; 关于Quorbit opens the about route', async () => {
    await open('/setting');
    fake.sent.length = 0;
    // Spied on after the page is open, so navigation during start-up is not recorded.
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await fireEvent.press(screen.getByRole('button', { name: '隐私' }));
    expect(keys()).toEqual(['openPrivacy']);
    await fireEvent.press(screen.getByRole('button', { name: /^关于Quorbit，/ }));
    expect(navigate).toHaveBeenCalledWith(expect.anything(), '/about', true, 'inFromRight');
  });

  it('"确定" sends "flutterOutLogin" and leaves the dialog; "取消" closes it', async () => {
    await open('/setting');
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    fake.sent.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(keys()).toEqual(['flutterOutLogin']);
    // Confirming only tells the host; the dialog stays up until 取消 is pressed.
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定退出登录？')).toBeNull();
  });
});

describe('WeChat-name binding', () => {
  it('shows the bound name only as a hint, and refuses an empty field', async () => {
    info = '{"wx_name":"wx_bound"}';
    await open('/settingPhone');
    const field = screen.getByLabelText('微信号', { exact: true });
    expect(field.props.placeholder).toBe('wx_bound');
    expect(field.props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('微信号不能为空')).toBeTruthy();
    // The refusal happens before any request: the bound name is a placeholder, not a value, so it
    // does not count as input.
    expect(posts).toEqual([]);
    expect(bindingHint(userNamesOf({})!)).toBe('请填写微信号');
  });

  // `returnTo` is the route expected after success: off iOS the page navigates to 'setting', on
  // iOS it must not call `navigateTo` at all.
  it.each([
    [false, 'setting'],
    [true, null],
  ])('a name of spaces is sent trimmed; success goes back (iOS %p)', async (ios, returnTo) => {
    await open('/settingPhone', { ios });
    await fireEvent.changeText(screen.getByLabelText('微信号', { exact: true }), '   ');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // Three spaces get past the empty-field refusal, yet trimming leaves '' in the request.
    expect(posts[0]).toMatchObject({ url: 'user/wx-name', data: { wx_name: '' } });
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await act(async () => posts[0]!.success?.(parse('{"code":0}') as never));
    expect(screen.getByText('提交成功')).toBeTruthy();
    if (returnTo) expect(navigate).toHaveBeenCalledWith(expect.anything(), returnTo, true, 'inFromLeft');
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('a refusal toasts the server text and keeps the typed name', async () => {
    await open('/settingPhone');
    await fireEvent.changeText(screen.getByLabelText('微信号', { exact: true }), ' 新名字 ');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(posts[0]!.data).toEqual({ wx_name: '新名字' });
    await act(async () => posts[0]!.error?.('微信号已被占用'));
    expect(screen.getByText('微信号已被占用')).toBeTruthy();
    // Trimming applies to the request only; the field keeps its spaces, so the person can correct
    // what they typed.
    expect(screen.getByLabelText('微信号', { exact: true }).props.value).toBe(' 新名字 ');
  });
});
