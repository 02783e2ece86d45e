/**
 * What the personal and sightseeing pages show when their load fails for a reason the person can
 * act on: figures not known (never a zero), why, and a button that loads again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onFakeTimers, sentKeys, settle, startApp } from '@/__tests__/helpers/app';
import { hostNotifies } from '@/__tests__/helpers/host';
import { onGet } from '@/__tests__/helpers/http';
import type { ErrorCallback, RequestFailure, SuccessCallback } from '@/net/options';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

/**
 * A GET held open until the test answers it. `token` is the one in storage when the request was
 * made, or null if there was none, which lets a test tell a request sent before a new log-in from
 * one sent after.
 */
interface Caught {
  url: string;
  token: string | null;
  error?: ErrorCallback | null;
  success?: SuccessCallback | null;
}

let fake: FakePlatform;
let gets: Caught[];

/** The module opened on `route`; every GET waits for the test. */
async function open(route: string) {
  fake = createFakePlatform();
  fake.replies.set('flutterGetToken', 'old-token');
  gets = [];
  // The promise resolves only once the page's own success or error callback has run, so the
  // request counts as running until the test calls `answer` or `refuse`. That is what makes the
  // loading state of the button observable.
  onGet(
    (url, error, success) =>
      new Promise<void>((resolve) => {
        // The token is read asynchronously, so an entry reaches `gets` a little after the request
        // is made; a test has to settle before it looks there.
        void StorageUtil.getStringItem('token').then((token) => {
          gets.push({
            url,
            token,
            error: (...a) => {
              error?.(...a);
              resolve();
            },
            success: (body) => {
              success?.(body);
              resolve();
            },
          });
        });
      }),
  );
  await startApp(route, { fake });
  await settle();
}

/**
 * The newest request is the one answered. With no GET caught yet this is undefined and the helpers
 * below throw, so call them after `open`.
 */
const last = () => gets[gets.length - 1]!;
const answer = async (json: string) => {
  await act(async () => last().success?.({ code: 0, msg: '请求成功', data: parse(json) }));
  await settle();
};
const refuse = async ([message, failure]: Refusal) => {
  await act(async () => last().error?.(message, failure));
  await settle();
};

/**
 * The arguments of the error callback, in order: the message, then the structured failure.
 */
type Refusal = [string, RequestFailure];
const REFUSALS: Array<[string, Refusal, RegExp]> = [
  ['the server asks for a log-in', ['请先登录', { kind: 'refused', code: 403 }], /登录已失效/],
  ['the signature is refused: the phone’s clock', ['签名错误', { kind: 'refused', code: 401 }], /手机时间/],
  ['the stored token is unusable', ['数据请求错误：登录凭证无效', { kind: 'unsent' }], /登录已失效/],
  ['HTTP 403', ['数据请求错误：HTTP 状态 403', { kind: 'status', status: 403 }], /登录已失效/],
];

/** A page, what it shows for its figures before and after, and the answer that fills them. */
interface PageCase {
  route: string;
  /**
   * The URL of the page's GET, as opposed to `route`, which the app is opened on.
   */
  path: string;
  /** Figures as they read when not known: none of them a zero. */
  unknown: RegExp[];
  /** What a page with no answer shows today and must not: zeros and defaults passing for data. */
  notShown: string[];
  /**
   * The `data` part of the answer as JSON text; `answer` parses it and adds the envelope around
   * it.
   */
  data: string;
  /** What the answer shows. */
  shown: string[];
}

/**
 * Each `shown` text follows from `data`: on the sightseeing page "per":"12" reads 12.0%,
 * "lock_per":41 reads 41% and "nums":300 reads 300. The patterns in `unknown` are anchored at both
 * ends, and plain strings in `notShown` match a whole text, so '0' is not found inside a longer
 * figure.
 */
const PAGES: Array<[string, PageCase]> = [
  [
    'the personal page',
    {
      route: '/personalStore',
      path: 'user/info',
      unknown: [/^已完成--%$/],
      notShown: ['已完成0%'],
      data: '{"nickname":"小明","user_id":1001,"progress":"36.5","wallet_hide":2,"money":{"balance":{"money":"128.50"}}}',
      shown: ['小明', 'ID：1001', '已完成36.5%', '￥128.50'],
    },
  ],
  [
    'the sightseeing page',
    {
      route: '/sightseeingStore',
      path: 'assets',
      unknown: [/^--$/, /^已解锁--元，进度--%$/, /^分红熊猫：--%$/, /^限量--只，先到先得，领完截止$/],
      notShown: ['0', '分红熊猫：0.0%', '已解锁0元，进度0%', '限量0只，先到先得，领完截止'],
      data: '{"today_bonus":"8.50","total_bonus":"36.80","lock_per":41,"per":"12","nums":300}',
      shown: ['8.50', '36.80', '已解锁36.80元，进度41%', '分红熊猫：12.0%', '限量300只，先到先得，领完截止'],
    },
  ],
];

onFakeTimers();
// Keeps the failure log out of the test output while still recording its calls, which the refusal
// tests check.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe.each(PAGES)('%s', (_page, p) => {
  it.each(REFUSALS)(
    '%s: the figures are not known, the reason is given, and the retry asks the token again and loads',
    async (_label, refusal, reason) => {
      await open(p.route);
      // Opening the page sends exactly one GET, so the refusal below is certain to reach the
      // page's own load.
      expect(gets.map((g) => g.url)).toEqual([p.path]);
      await refuse(refusal);

      // One pattern may match several texts, as the bare -- can for both bonus figures, so at
      // least one match is asked for.
      for (const text of p.unknown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      for (const text of p.notShown) expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(/^数据未能加载：/)).toHaveTextContent(reason);
      // The debug log still has the failure, as before.
      expect(console.debug).toHaveBeenCalledWith(`${p.path} failed:`, refusal[0]);

      // The person logs in again in the app, then taps the button.
      fake.replies.set('flutterGetToken', 'new-token');
      // Remembers how many messages had been sent, so the slice below holds only what the retry
      // sends: a single request for the token.
      const asked = sentKeys(fake).length;
      await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await settle();
      expect(sentKeys(fake).slice(asked)).toEqual(['flutterGetToken']);
      // The second GET carries 'new-token', so the retry had stored the host's new answer before
      // it sent the request.
      expect(gets.map((g) => [g.url, g.token])).toEqual([
        [p.path, 'old-token'],
        [p.path, 'new-token'],
      ]);
      // The second GET is still unanswered here, so the button shows its loading label and cannot
      // be pressed again.
      expect(screen.getByRole('button', { name: '正在加载…' })).toBeDisabled();

      await answer(p.data);
      for (const text of p.shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.queryByText(/^数据未能/)).toBeNull();
      // Covers both labels of the button: it has to disappear after a successful load, not just
      // leave its loading state.
      expect(screen.queryByRole('button', { name: /重新加载|正在加载/ })).toBeNull();
    },
  );

  it('a refusal after an answer keeps what was shown and says it could not be brought up to date', async () => {
    await open(p.route);
    await answer(p.data);
    // Comes between the answer and the refusal, because `refuse` goes to the newest GET in `gets`.
    await hostNotifies(fake, '1');
    await refuse(REFUSALS[0]![1]);
    for (const text of p.shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The wording depends on whether data had arrived: 未能更新 when earlier figures stay on screen,
    // 未能加载 when there were none.
    expect(screen.getByText(/^数据未能更新：/)).toHaveTextContent(/登录已失效/);
  });

  it('a retry that fails for another reason still shows the figures as not known', async () => {
    await open(p.route);
    await refuse(REFUSALS[1]![1]);
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    // An HTTP 500 on the first load shows no notice, but here one is already up. The retry must
    // replace its reason with 请稍后再试 and enable the button again, not fall silent and leave zeros.
    await refuse(['数据请求错误：HTTP 状态 500', { kind: 'status', status: 500 }]);
    for (const text of p.unknown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of p.notShown) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(/^数据未能加载：/)).toHaveTextContent(/请稍后再试/);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();
  });

  it('a failure with nothing for the person to do is kept quiet, as before', async () => {
    await open(p.route);
    // The same 500 as in the retry test, this time as the first failure: neither a notice nor a
    // button may appear.
    await refuse(['数据请求错误：HTTP 状态 500', { kind: 'status', status: 500 }]);
    expect(screen.queryByText(/^数据未能/)).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
