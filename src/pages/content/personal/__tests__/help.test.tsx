/*
 * Runs the help list, the detail page and the QR-code page inside the app, with the server's help
 * index replaced by the shared `reply`. A test chooses the reply, usually through `answer`, and
 * then calls `open`, which catches the GETs and starts the app on a route. `tap` presses a button
 * and hands back the navigations it caused, so a test can compare the target path, whether the
 * page is replaced, and the transition. The detail page gets two ids from its route and loads the
 * index again to find its entry, which is why opening it from the list makes a second request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onFakeTimers, runDueTimers, startApp } from '@/__tests__/helpers/app';
import { onGet } from '@/__tests__/helpers/http';
import { assetSourceOf } from '@/assets';
import { Application } from '@/nav/application';
import { HelpCenter } from '@/pages/content/personal/helpCenter';
import { HelpCode } from '@/pages/content/personal/helpCode';
import { HelpDetail } from '@/pages/content/personal/helpDetail';
import type { FakePlatform } from '@/platform/fake';
import { routeArgs } from '@/router/route_handles';
import { Routes } from '@/router/routes';

/**
 * Kept as JSON text, so it passes through the same lossless parser as any other reply. Category
 * ids and entry ids are separate: category 1 holds entry 1, and category 3 holds entries 11 and
 * 12.
 */
const CATEGORIES = `[
  {"id":1,"name":"新手指南","icon":"faq","lists":[{"id":1,"title":"如何开始游戏？","content":"点击购买"}]},
  {"id":3,"name":"邀请好友","icon":"team","lists":[
    {"id":11,"title":"如何邀请好友？","content":"复制邀请码"},
    {"id":12,"title":"什么是有效好友？","content":"完成实名认证的好友"}
  ]}
]`;

/** Stands for CATEGORIES in test names. */
const LISTED = 'the two categories';

let fake: FakePlatform;
/** The "help/index" answer: a body text for the success callback, or an error message. */
let reply: { body: string } | { error: string } = { body: `{"code":0,"data":${CATEGORIES}}` };
let gets: string[];

async function open(route: string, { ios = false } = {}) {
  gets = [];
  // The reply is looked up when the request comes, so it must be set before `open`, and the detail
  // page's own request gets the same one.
  onGet(async (url, error, success) => {
    gets.push(url);
    if ('error' in reply) error?.(reply.error);
    else success?.(parse(reply.body) as never);
  });
  ({ fake } = await startApp(route, {
    ios,
    routes: {
      // The pages under test are mounted at their own routes. The detail page takes its ids
      // through `routeArgs`, so reading the query is part of what is tested.
      [Routes.helpCenter]: () => <HelpCenter />,
      [Routes.helpDetail]: (_c, p) => <HelpDetail {...routeArgs.helpDetail(p)} />,
      [Routes.helpCode]: () => <HelpCode />,
    },
  }));
  await runDueTimers();
}

/**
 * Both arguments are JSON text placed in the body as they stand, so a code of '"0"' arrives as
 * text while '0' arrives as a number.
 */
const answer = (data: string, code = '0') => {
  reply = { body: `{"code":${code},"data":${data}}` };
};
/** Taps the button `name`; resolves with the navigations it asked for, as [path, replace, transition]. */
async function tap(name: string) {
  // The spy still lets the navigation happen, so the target page can be checked afterwards. Calls
  // would add up over several taps in one test.
  const navigate = jest.spyOn(Application.router, 'navigateTo');
  await fireEvent.press(screen.getByRole('button', { name }));
  return navigate.mock.calls.map(([, path, replace, transition]) => [path, replace, transition]);
}
const shownTitle = () => screen.getByTestId('help-title').props.children;
const shownText = () => screen.getByTestId('help-text').props.children;

onFakeTimers();
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  answer(CATEGORIES);
});

describe('help center', () => {
  // On Android the detail page takes the place of the list with a slide from the right; on iOS it
  // is pushed over it with the native transition.
  it.each([
    [false, true, 'inFromRight'],
    [true, false, 'native'],
  ])('(iOS %p) the second entry of category 3 opens its detail page', async (ios, replace, transition) => {
    await open('/helpCenter', { ios });
    expect(gets).toEqual(['help/index']);
    expect(await tap('什么是有效好友？')).toEqual([['/helpDetail?index=3&subIndex=12', replace, transition]]);
    await runDueTimers();
    expect(gets).toEqual(['help/index', 'help/index']);
    expect(shownTitle()).toBe('什么是有效好友？');
    expect(shownText()).toBe('完成实名认证的好友');
  });

  it.each([
    ['faq', 'images/content/personal/helpCenter/faq.png'],
    ['withdraw', 'images/content/personal/helpCenter/withdraw.png'],
    ['../x', 'images/content/personal/help.png'],
    ['../help', 'images/content/personal/help.png'],
    ['unknown', 'images/content/personal/help.png'],
    ['', 'images/content/personal/help.png'],
    [null, 'images/content/personal/help.png'],
  ])('icon %p shows %s', async (icon, picture) => {
    answer(`[{"id":1,"name":"类","icon":${JSON.stringify(icon)},"lists":[]}]`);
    await open('/helpCenter');
    // Makes sure that the expected picture exists; otherwise the comparison below could pass with
    // no picture on both sides.
    expect(assetSourceOf(picture)).not.toBeNull();
    expect(screen.getByTestId('help-icon').props.source).toEqual(assetSourceOf(picture));
  });

  // Values that are not text are shown by their value: 1.50 loses its trailing zero, 2e2 counts as
  // a real number and reads 200.0, and -0 is an integer and reads 0.
  it.each([
    ['123', 'true', '123', 'true'],
    ['1.50', '-0', '1.5', '0'],
    ['"名"', '2e2', '名', '200.0'],
  ])('name %s and title %s show as %p and %p', async (name, title, nameText, titleText) => {
    answer(`[{"id":5,"name":${name},"icon":"faq","lists":[{"id":6,"title":${title},"content":"c"}]}]`);
    await open('/helpCenter');
    expect(screen.getByText(nameText)).toBeTruthy();
    expect(await tap(titleText)).toEqual([['/helpDetail?index=5&subIndex=6', true, 'inFromRight']]);
  });

  // encodeURIComponent throws on a lone surrogate; the tap used to throw out of the handler.
  it('text ids with a lone surrogate still open the detail page, the surrogate as U+FFFD', async () => {
    // The doubled backslash leaves the escape for the JSON parser, which then produces the lone
    // surrogate. Each one is written into the path as %EF%BF%BD, the UTF-8 bytes of U+FFFD.
    answer('[{"id":"\\ud800a","name":"类","lists":[{"id":"\\udc00","title":"问题","content":"c"}]}]');
    await open('/helpCenter');
    expect(await tap('问题')).toEqual([
      ['/helpDetail?index=%EF%BF%BDa&subIndex=%EF%BF%BD', true, 'inFromRight'],
    ]);
    await runDueTimers();
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
    // The detail page opens but finds no entry for these ids, so its title stays empty.
    expect(shownTitle()).toBe('');
  });

  // Success needs the integer 0 as the code: the text "0" counts as a failure, just like 1.
  it.each([
    ['a code other than 0', () => answer(CATEGORIES, '1')],
    ['a code that is not an integer', () => answer(CATEGORIES, '"0"')],
    ['a network error', () => (reply = { error: 'offline' })],
  ])('%s leaves the list empty', async (_label, set) => {
    set();
    await open('/helpCenter');
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
    expect(screen.queryByText('邀请好友')).toBeNull();
    expect(screen.queryByRole('button', { name: '如何开始游戏？' })).toBeNull();
  });

  // Covers a wrong type at each depth: the data itself, a category, its `lists`, an entry, and the
  // fields of both.
  it.each([
    '{"a":1}',
    '"text"',
    '[null,1,"x",[],{"lists":{"id":1}},{"id":3,"lists":[null,7,{"title":{"a":[]}}]}]',
    '[{"id":{},"name":[],"icon":{},"lists":[{"id":[1],"title":null,"content":[]}]}]',
  ])('data %s renders without a crash', async (data) => {
    answer(data);
    await open('/helpCenter');
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
  });
});

describe('help detail', () => {
  // Both ids must match along one path. Entry 12 lies in category 3, so asking for it in category
  // 1 gives empty texts. An id of 3.0 matches index 3, but the text "3" does not, so ids are
  // compared as numbers.
  it.each([
    ['/helpDetail?index=3&subIndex=11', LISTED, '如何邀请好友？', '复制邀请码'],
    ['/helpDetail?index=3&subIndex=99', LISTED, '', ''],
    ['/helpDetail?index=1&subIndex=12', LISTED, '', ''],
    ['/helpDetail?index=abc&subIndex=12', LISTED, '', ''],
    ['/helpDetail', LISTED, '', ''],
    [
      '/helpDetail?index=3&subIndex=12',
      '[{"id":3.0,"lists":[{"id":12,"title":7,"content":"七"}]}]',
      '7',
      '七',
    ],
    [
      '/helpDetail?index=3&subIndex=12',
      '[{"id":"3","lists":[{"id":"12","title":"t","content":"c"}]}]',
      '',
      '',
    ],
  ])('%s with %s shows title %p and text %p', async (route, data, title, text) => {
    answer(data === LISTED ? CATEGORIES : data);
    await open(route);
    expect(gets).toEqual(['help/index']);
    expect(shownTitle()).toBe(title);
    expect(shownText()).toBe(text);
  });

  it('shows nothing when the server refuses', async () => {
    answer(CATEGORIES, '500');
    await open('/helpDetail?index=3&subIndex=12');
    expect(shownTitle()).toBe('');
    expect(shownText()).toBe('');
  });
});

describe('back headers', () => {
  // The list and the QR-code page leave the module through a host message. The detail page instead
  // navigates back to the list, even when it was the first page opened.
  it.each([
    ['/helpCenter', false, { send: 'flutterLeave' }],
    ['/helpCode', false, { send: 'flutterLeave' }],
    ['/helpCode', true, { send: 'flutterLeave' }],
    ['/helpDetail?index=3&subIndex=12', false, { to: '/helpCenter' }],
  ])('%s (iOS %p) is titled 帮助中心 and its arrow does %o', async (route, ios, action) => {
    await open(route, { ios });
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
    // Drops what the start sent, so that the comparison below sees the arrow's message alone.
    fake.sent.length = 0;
    const navigations = await tap('返回');
    if ('send' in action) {
      expect(fake.sent.map((s) => s.message)).toEqual([action.send]);
      expect(navigations).toEqual([]);
    } else {
      expect(navigations).toEqual([[action.to, true, 'inFromLeft']]);
    }
  });

  it('the QR-code page shows its texts, and saving does nothing', async () => {
    await open('/helpCode');
    expect(screen.getByText('有疑问请咨询微信客服')).toBeTruthy();
    expect(
      screen.getByText(
        '用微信扫描下方二维码或点击“保存二维码”保存到手机用微信识别二维码是，识别成功后，关注【Quorbit】的服务号',
      ),
    ).toBeTruthy();
    fake.sent.length = 0;
    expect(await tap('保存二维码')).toEqual([]);
    expect(fake.sent).toEqual([]);
  });
});
