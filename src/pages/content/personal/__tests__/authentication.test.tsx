/*
 * Drives the real-name page through its first load, the local check of the name, the submit and
 * the recovery from failed submits. `open` answers "user/info" from the variable `info` and
 * records its requests in `gets`, while the submits wait in `posts` until a test calls their
 * success or error callback. A test can therefore change `info` between the first load and a later
 * check. Toasts, the visible view and the keys sent to the host show the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onFakeTimers, runDueTimers, sentKeys, startApp } from '@/__tests__/helpers/app';
import { type CaughtPost, catchPosts, onGet } from '@/__tests__/helpers/http';
import { CLOCK_WRONG } from '@/data/moneyAction';
import type { ErrorCallback, RequestFailure } from '@/net/options';
import { Authentication } from '@/pages/content/personal/authentication';
import type { FakePlatform } from '@/platform/fake';

const FORM_NOTE = '为避免机器人作弊，降低全平台的广告收益，请填写当前实名认证的微信号的真实姓名。';

let fake: FakePlatform;
let gets: string[];
let posts: CaughtPost[];

/** What "user/info" answers from now on: its data text, null for a failed request, or never answered. */
let info: string | null | 'pending' | ((error: ErrorCallback | null | undefined) => void);

/** Opens the page with "user/info" answering `first`. */
async function open(first: typeof info) {
  gets = [];
  posts = catchPosts();
  info = first;
  // `info` is read anew on every request, not once at opening, so a later change takes effect from
  // the next request.
  onGet(async (url, error, success) => {
    gets.push(url);
    if (info === 'pending') return new Promise<void>(() => {});
    // A function answers for itself, which lets a test pass on the failure details that the plain
    // null case leaves out.
    if (typeof info === 'function') info(error);
    else if (info === null) error?.('网络请求错误,状态码:500');
    else success?.(parse(`{"code":0,"msg":"","data":${info}}`) as never);
  });
  ({ fake } = await startApp('/authTest', {
    routes: { '/authTest': () => <Authentication from="personalStore" flutters="" /> },
  }));
  await runDueTimers();
}

const keys = () => sentKeys(fake);
const typeName = async (text: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入真实姓名'), text);
  await runDueTimers();
};
const confirm = async () => {
  await fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await runDueTimers();
};

onFakeTimers();

describe('real-name page', () => {
  // Only the number 1 counts as verified. The text "1", the number 0, a missing key, an answer
  // that is a list and a failed request all leave the form in place.
  it.each([
    ['{"activate":1}', true],
    ['{"activate":"1"}', false],
    ['{"activate":0}', false],
    ['{}', false],
    ['[1]', false],
    [null, false],
  ])('"user/info" data %p shows the verified view: %p', async (info, verified) => {
    // This `info` is the row's value and hides the outer variable, which `open` sets from it.
    await open(info);
    expect(gets).toEqual(['user/info']);
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(screen.queryByText('你已完成实名认证') !== null).toBe(verified);
    expect(screen.queryByText(FORM_NOTE) !== null).toBe(!verified);
    expect(screen.queryByRole('button', { name: '确认' }) !== null).toBe(!verified);
  });

  // These names have 0, 1 and 1 UTF-16 units; half an emoji is a lone surrogate.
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
    // The refusal leaves the field as typed.
    expect(screen.getByPlaceholderText('请输入真实姓名').props.value).toBe(name);
  });

  // Length is judged before trimming: " a" has two units and passes, though only "a" is sent. A
  // single emoji also has two units.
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
      // The second tap comes while the first submit is still unanswered, so it adds a host message
      // but no second post.
      expect(posts.map((p) => [p.url, p.data])).toEqual([['user/wx-real-name', { real_name: sent }]]);
      expect(keys().filter((k) => k === 'userRealname_clickNum')).toEqual([
        'userRealname_clickNum',
        'userRealname_clickNum',
      ]);
      await act(async () => posts[0]!.success?.(parse('{"code":0,"msg":"","data":null}') as never));
      await runDueTimers();
      expect(screen.getByText('提交成功')).toBeTruthy();
      expect(screen.getByText('你已完成实名认证')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
      // The verified view comes from the submit's own answer; "user/info" is not asked again.
      expect(gets).toEqual(['user/info']);
    },
  );

  it('Back from the personal center hands control to the host', async () => {
    await open('{"activate":0}');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await runDueTimers();
    expect(keys()).toContain('flutterLeave');
    // The page does not close itself: it tells the host and stays as it was.
    expect(screen.getByText(FORM_NOTE)).toBeTruthy();
  });

  it('a refusal toasts the server text, keeps the typed name and lets the user try again', async () => {
    await open(null);
    await typeName(' 李四');
    await confirm();
    await act(async () => posts[0]!.error?.('姓名与实名信息不符'));
    await runDueTimers();
    expect(screen.getByText('姓名与实名信息不符')).toBeTruthy();
    // The leading space is still there, since trimming applies only to the name that is sent.
    expect(screen.getByDisplayValue(' 李四')).toBeTruthy();
    expect(screen.queryByText('你已完成实名认证')).toBeNull();
    await confirm();
    // A second post shows that the refusal has lifted the block on repeated submits.
    expect(posts.map((p) => p.data)).toEqual([{ real_name: '李四' }, { real_name: '李四' }]);
  });

  it('the form can be submitted while "user/info" is still loading', async () => {
    // "user/info" never answers here, so the submit cannot depend on the first load having
    // finished.
    await open('pending');
    await typeName('王五');
    await confirm();
    expect(posts.map((p) => p.data)).toEqual([{ real_name: '王五' }]);
  });

  // Message and failure are kept as a pair so that they can be spread into an error callback as
  // its two arguments.
  const SIGNATURE: [string, RequestFailure] = ['签名错误', { kind: 'refused', code: 401 }];
  const LOST: [string, RequestFailure] = ['数据请求错误：接收超时', { kind: 'lost' }];

  // Each row gives the submit's failure, what "user/info" answers afterwards (undefined if it is
  // not to be asked again), the toast and whether the verified view shows.
  it.each([
    // An earlier submit went through though its answer was lost: the server says so.
    [
      'refused as given already',
      ['已完成实名认证，无需重复提交', { kind: 'refused', code: 409 }],
      undefined,
      '已完成实名认证，无需重复提交',
      true,
    ],
    // No answer to trust: the page asks "user/info" again.
    ['lost, and held by the server', LOST, '{"activate":1}', '提交成功', true],
    ['lost, and not held', LOST, '{"activate":0}', '数据请求错误：接收超时', false],
    [
      'refused for its signature as a copy the browser re-sent',
      SIGNATURE,
      '{"activate":1}',
      '提交成功',
      true,
    ],
    [
      'refused for its signature, as is the check',
      SIGNATURE,
      (error: ErrorCallback | null | undefined) => error?.(...SIGNATURE),
      CLOCK_WRONG,
      false,
    ],
  ] as const)(
    'a name %s: the toast and the view say what the server holds',
    async (_name, failure, after, toast, verified) => {
      jest.spyOn(console, 'debug').mockImplementation(() => {});
      await open('{"activate":0}');
      await typeName('王小二');
      await confirm();
      // Set after the first load and before the submit fails, so that only the second "user/info"
      // request sees it.
      if (after !== undefined) info = after;
      // `as const` makes the first row's pair read-only, hence the cast before spreading.
      await act(async () => posts[0]!.error?.(...(failure as [string, RequestFailure])));
      await runDueTimers();
      // For a lost submit, a check that finds `activate` 1 turns the toast into "提交成功", while 0
      // leaves the failure's own text. If the check is refused for its signature too, the toast is
      // `CLOCK_WRONG`.
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByText('你已完成实名认证') !== null).toBe(verified);
      expect(screen.queryByRole('button', { name: '确认' }) !== null).toBe(!verified);
      // Code 409 settles the matter with no further request; the other failures cost exactly one
      // more.
      expect(gets).toEqual(after === undefined ? ['user/info'] : ['user/info', 'user/info']);
      if (!verified) expect(screen.getByDisplayValue('王小二')).toBeTruthy();
    },
  );
});
