/*
 * Starts the real app at the withdrawal route with the network and the host platform replaced,
 * then taps and reads the page as a user would. A test first sets the answers in the shared
 * variables `options`, `balance` and `failing`, then calls `open`, which installs the handlers and
 * lets the first loads finish. GETs are answered from those variables, while POSTs stay unanswered
 * in `posts` until the test calls `success` or `error` on one. That gap lets a test look at the
 * page while a withdrawal is still on its way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { StyleSheet } from 'react-native';
import { advance, onFakeTimers, runDueTimers, sentKeys, startApp } from '@/__tests__/helpers/app';
import { type CaughtPost, catchPosts, onGet } from '@/__tests__/helpers/http';
import { CLOCK_WRONG, forgetWaits } from '@/data/moneyAction';
import { amountTiles, BALANCE_UNREADABLE, balanceOf, firstAmount, WITHDRAW_UNKNOWN } from '@/data/wallet';
import { Application } from '@/nav/application';
import { HttpUtil } from '@/net/httpUtil';
import type { RequestFailure } from '@/net/options';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
/**
 * JSON text put in as the `data` of a GET to any path but the balance. The `beforeEach` does not
 * reset it, so a test that depends on certain tiles must assign it before `open`.
 */
let options = '{"list":[],"is_first":0}';
let posts: CaughtPost[];

/**
 * Put between quotes in the answer, so the page gets the money as text, and a value such as 'abc'
 * still makes valid JSON.
 */
let balance = '128.50';
/** While set, GETs wait here for the test instead of being answered at once. */
let heldGets: Array<() => void> | null = null;
/** GETs answered with a failure (message and failure) instead of their data, by path. */
let failing: Record<string, [string | null, RequestFailure]> = {};

/**
 * The handlers must be in place before `startApp`, because the page sends its first GETs while it
 * starts. Each call also begins a new `posts` list and a new `fake`, so a test that opens the app
 * twice sees only the second run's messages through `keys`.
 */
async function open(route: string, ios = false) {
  posts = catchPosts();
  heldGets = null;
  onGet(async (url, error, success) => {
    // Reads `failing`, `balance` and `options` when it runs, not when the request came in. A held
    // GET therefore gives the values the test has set by the time it lets the GET go.
    const answer = () => {
      const failure = failing[url];
      if (failure) return error?.(...failure);
      const data = url === 'users/balance' ? `{"balance":{"money":"${balance}"}}` : options;
      // The lossless parser keeps numbers as wrapped digits instead of doubles, so the page meets
      // wrapped numbers here, not plain ones.
      success?.(parse(`{"code":0,"msg":"","data":${data}}`) as never);
    };
    if (heldGets) heldGets.push(answer);
    else answer();
  });
  ({ fake } = await startApp(route, { ios }));
  await runDueTimers();
}

const keys = () => sentKeys(fake);
/**
 * Amount tiles are radios and their names hold 元, while everything else tapped here is a button:
 * '10元' is looked up as a radio, '立即提现' as a button.
 */
const tap = async (name: string) => {
  await fireEvent.press(screen.getByRole(/元/.test(name) ? 'radio' : 'button', { name }));
  await runDueTimers();
};

onFakeTimers();
beforeEach(() => {
  balance = '128.50';
  failing = {};
  forgetWaits();
});

describe('amounts', () => {
  // "12.30" comes back as the text '12.3', without its trailing zero. Wrong shapes and text that
  // is no number give null, which callers must keep apart from a balance of 0.
  it('reads balances and first amounts of any shape; a balance that is no number is not known', () => {
    expect(balanceOf(parse('{"balance":{"money":"12.30"}}'))).toBe('12.3');
    for (const bad of [null, 'x', [], parse('{"balance":5}'), parse('{"balance":{"money":"abc"}}')]) {
      expect(balanceOf(bad)).toBeNull();
    }
    // A first amount sent as text counts like a number, and a missing one is 0, which means no
    // fee-free offer.
    expect(firstAmount(parse('{"is_first":"0.3"}') as never)).toBe(0.3);
    expect(firstAmount({})).toBe(0);
  });

  // "0.30" equals 0.3 as a number, though not as text, so that entry goes. The entries 5 and null
  // are no objects and go too, which leaves 1 and 10, and 10 has the arrival '9.7'.
  it('leaves out the amount the fee-free tile offers, comparing as numbers', () => {
    const tiles = amountTiles(
      parse(
        '{"is_first":0.3,"list":[{"amount":"0.30"},{"amount":1},{"amount":"10","arrival":9.7},5,null]}',
      ) as never,
    );
    expect(tiles.map((t) => t.label)).toEqual(['1', '10']);
    expect(tiles[1]!.arrival).toBe('9.7');
  });
});

describe('withdrawal page', () => {
  it('preselects the fee-free 0.3 and shows only 1 and 10 in the grid; it tells the host it opened', async () => {
    // The server lists 0.3 both as the first amount and in the list. Only the tile named '0.3元 首次'
    // may remain, so a radio named plain '0.3元' must not be found.
    options =
      '{"is_first":0.3,"list":[{"amount":0.3,"arrival":0.3},{"amount":1,"arrival":0.9},{"amount":10,"arrival":9.7}]}';
    await open('/withdrawal?flutters=flutter');
    expect(screen.getByText('￥128.5')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '0.3元 首次' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1元' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '10元' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '0.3元' })).toBeNull();
    expect(keys()[0]).toBe('userReward_open');
  });

  it('with no fee-free amount nothing is selected: the tap toasts and still counts', async () => {
    // Without `is_first` there is no quick tile to preselect. The tap is still reported to the
    // host, but no POST goes out.
    options = '{"list":[{"amount":1,"arrival":0.9}]}';
    await open('/withdrawal');
    expect(screen.queryByText('快速提现')).toBeNull();
    await tap('立即提现');
    expect(screen.getByText('请选择提现金额')).toBeTruthy();
    expect(keys()).toContain('userReward_clickNum');
    expect(posts).toEqual([]);
  });

  it('"10" is sent as 10.0; success toasts, reloads and tells the host; a double tap sends one request', async () => {
    options = '{"list":[{"amount":"10","arrival":9.7}]}';
    await open('/withdrawal?flutters=flutter');
    await tap('10元');
    expect(screen.getByText('实际到账金额9.7')).toBeTruthy();
    await tap('立即提现');
    // The first POST has no answer yet, so this tap must add nothing to `posts`.
    await tap('立即提现');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ url: 'user/withdraw', data: { amount: '10.0' } });
    // Counted just before the answer, so that the difference afterwards is the reload alone: one
    // GET for the balance and one for the options.
    const gets = (HttpUtil.get as jest.Mock).mock.calls.length;
    await act(async () => posts[0]!.success?.(parse('{"code":0}') as never));
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(keys()).toContain('withDrawalSucess,10.0');
    expect((HttpUtil.get as jest.Mock).mock.calls.length).toBe(gets + 2);
    // The answer ends the lock and the chosen amount stays selected, so one tap is enough for a
    // second request.
    await tap('立即提现');
    expect(posts).toHaveLength(2);
  });

  it.each([
    ['flutter', false],
    [null, true],
  ])('"请先完成实名认证" (flutters %p, iOS %p) opens the real-name page', async (flutters, ios) => {
    options = '{"list":[{"amount":1}]}';
    await open(flutters ? `/withdrawal?flutters=${flutters}` : '/withdrawal', ios);
    await tap('1元');
    await tap('立即提现');
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    // This failure has the same kind and code as the '余额不足' one in the next test. Only the message
    // differs, so the message decides whether the real-name page opens.
    await act(async () => posts[0]!.error?.('请先完成实名认证', { kind: 'refused', code: 1 }));
    await runDueTimers();
    expect(screen.getByText('请先完成实名认证')).toBeTruthy();
    expect(navigate).toHaveBeenCalledWith(
      expect.anything(),
      `/authentication?from=withdrawal&flutters=${flutters ?? ''}`,
      !ios,
      ios ? 'native' : 'inFromRight',
    );
    expect(screen.getByRole('header', { name: '实名认证' })).toBeTruthy();
  });

  it('any other server error only toasts, and the button works again', async () => {
    options = '{"list":[{"amount":1}]}';
    await open('/withdrawal');
    await tap('1元');
    await tap('立即提现');
    await act(async () => posts[0]!.error?.('余额不足', { kind: 'refused', code: 1 }));
    expect(screen.getByText('余额不足')).toBeTruthy();
    // The page title is still there, so this error did not lead to another page.
    expect(screen.getByText('提现')).toBeTruthy();
    await tap('立即提现');
    expect(posts).toHaveLength(2);
  });

  // Looks the button up on each call, so an assertion sees its state after the latest render.
  const submitButton = () => screen.getByRole('button', { name: '立即提现' });

  // An undefined failure means the POST succeeds. The last column says whether the page first
  // sends one GET to test the signature before it decides what to tell the user.
  it.each([
    ['done', undefined, '操作成功', false],
    ['lost on the way back', { kind: 'lost' }, WITHDRAW_UNKNOWN, false],
    // A fresh request's signature is checked first: it passes, so the first copy may have gone through.
    ['refused as a re-sent copy', { kind: 'refused', code: 401 }, WITHDRAW_UNKNOWN, true],
  ] as const)(
    'a withdrawal %s: the button stays off until the new balance shows, then works again',
    async (_name, failure, toast, checks) => {
      options = '{"list":[{"amount":10}]}';
      await open('/withdrawal');
      await tap('10元');
      await tap('立即提现');
      expect(submitButton()).toBeDisabled();
      // Set only after the first load and the tap, so the list holds just the GETs the
      // withdrawal's answer causes.
      heldGets = [];
      // 128.50 less the 10 withdrawn. The page can show 118.5 only by reading the balance again.
      balance = '118.50';
      await act(async () => {
        if (failure) posts[0]!.error?.('数据请求错误：接收超时', failure);
        else posts[0]!.success?.(parse('{"code":0}') as never);
      });
      await runDueTimers();
      if (checks) {
        // Only the check went out; answered, the withdrawal's outcome is known.
        expect(heldGets).toHaveLength(1);
        // `splice(0)` empties the list in place while the handler keeps pushing to it, so the
        // count of 2 further down covers only the reload. `failing` is empty, so the check
        // succeeds.
        const check = heldGets.splice(0)[0]!;
        await act(async () => check());
        await runDueTimers();
      }
      expect(screen.getByText(toast)).toBeTruthy();
      // The wallet is being read again: taps still do nothing.
      expect(heldGets).toHaveLength(2);
      await tap('立即提现');
      expect(posts).toHaveLength(1);
      expect(submitButton()).toBeDisabled();
      const answers = heldGets;
      // Cleared before the held answers run, so a GET they might set off is answered at once
      // instead of waiting forever.
      heldGets = null;
      await act(async () => {
        for (const answer of answers) answer();
      });
      expect(screen.getByText('￥118.5')).toBeTruthy();
      expect(submitButton()).toBeEnabled();
      await tap('立即提现');
      expect(posts).toHaveLength(2);
    },
  );

  // The last column says whether the wallet is read again. An unknown outcome may have changed the
  // balance, whereas a signature refused twice means nothing happened and needs no reload.
  it.each([
    ['an HTTP 200 without a code', '请求成功', { kind: 'refused', code: null }, WITHDRAW_UNKNOWN, true],
    // Refused again on a freshly signed request: the device clock is off, and nothing happened.
    ['a refused signature, refused again', '签名错误', { kind: 'refused', code: 401 }, CLOCK_WRONG, false],
  ] as const)(
    '%s: the toast says what is known, and the next tap is taken',
    async (_name, message, failure, toast, reread) => {
      options = '{"list":[{"amount":10}]}';
      await open('/withdrawal');
      await tap('10元');
      await tap('立即提现');
      const gets = (HttpUtil.get as jest.Mock).mock.calls.length;
      // Set after the first load, so only the check that follows the refused POST fails. With an
      // accepted check the same 401 would end in the unknown outcome instead.
      if (!reread) failing = { 'users/balance': ['签名错误', { kind: 'refused', code: 401 }] };
      await act(async () => posts[0]!.error?.(message, failure));
      await runDueTimers();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByText('提现失败，请稍后再试')).toBeNull();
      // Keeps the calls made since `gets` was taken and reduces each to its path. In the refused
      // case the one balance GET is the check itself.
      const paths = (HttpUtil.get as jest.Mock).mock.calls.slice(gets).map(([path]) => path);
      expect(paths).toEqual(reread ? ['users/balance', 'user/withdraw'] : ['users/balance']);
      failing = {};
      expect(submitButton()).toBeEnabled();
      await tap('立即提现');
      expect(posts).toHaveLength(2);
    },
  );

  // The status carries no wait of its own here, and the page holds the button for 30 seconds:
  // after 10 it says 20, and after 20 more the text is gone and a tap sends again.
  it('a 429 holds the button for the wait it says, counting down, and nothing is sent before', async () => {
    options = '{"list":[{"amount":10}]}';
    await open('/withdrawal');
    await tap('10元');
    await tap('立即提现');
    await act(async () => posts[0]!.error?.('数据请求错误：HTTP 状态 429', { kind: 'status', status: 429 }));
    expect(screen.getByText('操作太频繁，请30秒后再试')).toBeTruthy();
    expect(screen.getByText('请30秒后再提现')).toBeTruthy();
    expect(screen.queryByText(WITHDRAW_UNKNOWN)).toBeNull();
    expect(submitButton()).toBeDisabled();
    // Pressed directly and not through `tap`, which would also run timers; the countdown then
    // depends on `advance` alone.
    await fireEvent.press(submitButton());
    await advance(10_000);
    expect(screen.getByText('请20秒后再提现')).toBeTruthy();
    await fireEvent.press(submitButton());
    expect(posts).toHaveLength(1);
    await advance(20_000);
    expect(screen.queryByText(/后再提现$/)).toBeNull();
    expect(submitButton()).toBeEnabled();
    await tap('立即提现');
    expect(posts).toHaveLength(2);
  });

  // The last column only picks which check runs after 返回: the personal page's 设置 button, or a
  // single `flutterLeave` to the host.
  it.each([
    ['flutter', '/record?flutters=true', 'personalStore'],
    [null, '/record?flutters=false', null],
  ])(
    'opened with flutters %p: 记录 opens %s, and back follows the origin',
    async (flutters, path, backTo) => {
      await open(flutters ? `/withdrawal?flutters=${flutters}` : '/withdrawal');
      const navigate = jest.spyOn(Application.router, 'navigateTo');
      await tap('记录');
      expect(navigate).toHaveBeenCalledWith(expect.anything(), path, true, 'inFromRight');
      expect(screen.getByRole('header', { name: '记录' })).toBeTruthy();

      // 记录 has replaced the withdrawal page, so the app is started again to try the back button
      // from there.
      await open(flutters ? `/withdrawal?flutters=${flutters}` : '/withdrawal');
      // Emptied after `open`, since opening sends messages of its own and the check below expects
      // the exact list.
      fake.sent.length = 0;
      await tap('返回');
      if (backTo) expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
      else expect(keys()).toEqual(['flutterLeave']);
    },
  );

  // iOS keeps the old page and uses the native transition, elsewhere the page is replaced and
  // slides in from the left. Neither may send `flutterLeave`, because there is a page inside the
  // app to go back to.
  it.each([
    [false, true, 'inFromLeft'],
    [true, false, 'native'],
  ])(
    'opened from the personal page, a host back message opens it again (iOS %p)',
    async (ios, replace, transition) => {
      await open('/withdrawal?flutters=flutter', ios);
      const navigate = jest.spyOn(Application.router, 'navigateTo');
      fake.sent.length = 0;
      await act(async () => {
        await fake.hostSends('getMessages', '2');
      });
      await runDueTimers();
      expect(navigate).toHaveBeenCalledWith(expect.anything(), 'personalStore', replace, transition);
      expect(keys()).not.toContain('flutterLeave');
    },
  );

  it('a host back message on a page the host opened tells it flutterLeave; on iOS leaving says flutterReback', async () => {
    await open('/withdrawal', true);
    await act(async () => {
      await fake.hostSends('getMessages', '2');
    });
    await runDueTimers();
    expect(keys()).toContain('flutterLeave');
    // Drops the `flutterLeave` just checked, so what remains is only what unmounting sends.
    fake.sent.length = 0;
    await screen.unmount();
    expect(keys()).toEqual(['flutterReback']);
  });
});

describe('a wallet that is not known', () => {
  // Each pair is a message and a failure, in the order `error` takes them. They are readonly, so
  // they are spread into new arrays before they go into `failing`.
  const REFUSED_TOKEN = ['请先登录', { kind: 'refused', code: 403 }] as const;
  const CLOCK = ['签名错误', { kind: 'refused', code: 401 }] as const;
  const NO_TOKEN = ['数据请求错误：登录凭证无效', { kind: 'unsent' }] as const;

  it.each([
    ['a refused token', REFUSED_TOKEN, '请先登录'],
    ['a refused signature', CLOCK, CLOCK_WRONG],
    ['a token that cannot be sent', NO_TOKEN, '数据请求错误：登录凭证无效'],
  ])(
    'a balance that fails to load for %s shows no zero but why, and loads again on a tap',
    async (_name, failure, reason) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      options = '{"list":[{"amount":1}]}';
      failing = { 'users/balance': [...failure] };
      await open('/withdrawal');
      expect(screen.queryByText(/￥/)).toBeNull();
      expect(screen.getByText('未知')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // The log gets the server's own message, even for the refused signature, where the page
      // shows `CLOCK_WRONG` instead.
      expect(debug).toHaveBeenCalledWith('users/balance failed:', failure[0]);
      // The options did load: their tiles are there, and one way to load again.
      expect(screen.getByRole('radio', { name: '1元' })).toBeTruthy();
      expect(screen.getAllByRole('button', { name: '重新加载' })).toHaveLength(1);

      failing = {};
      await tap('重新加载');
      expect(screen.getByText('￥128.5')).toBeTruthy();
      expect(screen.queryByText('未知')).toBeNull();
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    },
  );

  // '1e400' is written as a number but is beyond what a double holds and turns into Infinity, so
  // it must count as unreadable, just like 'abc'.
  it.each([[''], ['abc'], ['1e400']])('a balance %p in the answer is not taken for a zero', async (money) => {
    balance = money;
    await open('/withdrawal');
    expect(screen.queryByText(/￥/)).toBeNull();
    expect(screen.getByText('未知')).toBeTruthy();
    expect(screen.getByText(BALANCE_UNREADABLE)).toBeTruthy();
  });

  it('options that fail to load say so under the heading and load again on a tap', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    options = '{"is_first":0.3,"list":[{"amount":1}]}';
    failing = { 'user/withdraw': [...CLOCK] };
    await open('/withdrawal');
    expect(screen.getByText('￥128.5')).toBeTruthy();
    expect(screen.getByText(`提现金额未能加载：${CLOCK_WRONG}`)).toBeTruthy();
    // The first amount comes in the same answer as the list, so the quick tile is missing as well.
    expect(screen.queryByRole('radio')).toBeNull();
    failing = {};
    await tap('重新加载');
    expect(screen.queryByText(/^提现金额未能加载/)).toBeNull();
    expect(screen.getByRole('radio', { name: '0.3元 首次' })).toBeChecked();
  });

  it('when both fail, the band alone offers to load again', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Each failure alone brings its own reload button. With both, a single button has to serve for
    // the two loads.
    failing = { 'users/balance': [...REFUSED_TOKEN], 'user/withdraw': [...REFUSED_TOKEN] };
    await open('/withdrawal');
    expect(screen.getByText('提现金额未能加载：请先登录')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '重新加载' })).toHaveLength(1);
  });

  it('a reload that fails after a withdrawal does not leave the old balance standing', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    options = '{"list":[{"amount":10}]}';
    await open('/withdrawal');
    await tap('10元');
    await tap('立即提现');
    // Set after 128.5 was on screen. The lost answer makes the page read the wallet again, and the
    // failed read must replace the old amount with its reason.
    failing = { 'users/balance': ['数据请求错误：HTTP 状态 502', { kind: 'status', status: 502 }] };
    await act(async () => posts[0]!.error?.('数据请求错误：接收超时', { kind: 'lost' }));
    await runDueTimers();
    expect(screen.getByText(WITHDRAW_UNKNOWN)).toBeTruthy();
    expect(screen.queryByText('￥128.5')).toBeNull();
    expect(screen.getByText('数据请求错误：HTTP 状态 502')).toBeTruthy();
  });
});

describe('numbers too long for their boxes', () => {
  // 309 digits, and still a number a double holds (below 1.8e308).
  const DIGITS = `1${'2'.repeat(308)}`;
  const sizeOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('a 309-digit balance shows every digit, wrapped in the band at its smallest size', async () => {
    balance = DIGITS;
    await open('/withdrawal');
    // A whole balance is shown with one decimal, hence the '.0' after the 309 digits.
    const style = sizeOf(`￥${DIGITS}.0`);
    // Stretching ties the text to the width of the band, so the long number wraps instead of
    // running out of it.
    expect(style.alignSelf).toBe('stretch');
    expect(style.fontSize).toBeLessThan(
      StyleSheet.flatten(screen.getByText('我的余额').props.style).fontSize * 1.5,
    );
  });

  it('a 309-digit amount is shortened in its tile with a mark, and named whole', async () => {
    options = `{"list":[{"amount":"${DIGITS}","arrival":"${DIGITS}"},{"amount":1}]}`;
    await open('/withdrawal');
    // The tile keeps the leading digits, then a mark and the digit count, so two long amounts are
    // not mistaken for short ones.
    expect(screen.getByText(/^12+…\(309位\)元$/)).toBeTruthy();
    expect(screen.getByText('1元')).toBeTruthy();
    // The radio is found by its full digits, so the spoken name is whole although the visible text
    // is cut.
    await tap(`${DIGITS}元`);
    expect(screen.getByText(/^实际到账金额12+…\(309位\)$/)).toBeTruthy();
    expect(screen.queryByText(new RegExp(`${DIGITS}`))).toBeNull();
  });
});
