/*
 * Checks the wallet's amount helpers directly, then drives the withdrawal page through an app
 * whose GETs and POSTs are faked. `open` resets the balance and the held GETs, starts the app and
 * runs due timers; `options` has to be set before it and otherwise keeps the previous test's
 * value. Posts wait for the test to call `success` or `error`, which makes the time between tap
 * and answer observable. GETs are answered at once unless `heldGets` is an array, in which case
 * the test decides when the reload ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onFakeTimers, runDueTimers, sentKeys, startApp } from '@/__tests__/helpers/app';
import { type CaughtPost, catchPosts } from '@/__tests__/helpers/http';
import { amountTiles, balanceOf, firstAmount, WITHDRAW_UNKNOWN } from '@/data/wallet';
import { HttpUtil } from '@/net/httpUtil';
import type { FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';

let fake: FakePlatform;
let options = '{"list":[],"is_first":0}';
let posts: CaughtPost[];

let balance = '128.50';
/** While set, GETs wait here for the test instead of being answered at once. */
let heldGets: Array<() => void> | null = null;

async function open(route: string, ios = false) {
  posts = catchPosts();
  balance = '128.50';
  heldGets = null;
  // The balance URL gets the balance and any other URL gets `options`, so the page's two reads
  // need no further set-up.
  jest.spyOn(HttpUtil, 'get').mockImplementation(async (url, _error, success) => {
    // Both variables are read when the answer runs, not when the page asks. A held GET therefore
    // reports the balance that is current at its release.
    const answer = () => {
      const data = url === 'users/balance' ? `{"balance":{"money":"${balance}"}}` : options;
      success?.(parse(`{"code":0,"msg":"","data":${data}}`) as never);
    };
    if (heldGets) heldGets.push(answer);
    else answer();
  });
  // The parentheses are needed: without them a line starting with a brace would be parsed as a
  // block, not as an assignment to the outer `fake`.
  ({ fake } = await startApp(route, { ios }));
  await runDueTimers();
}

const keys = () => sentKeys(fake);
const tap = async (name: string) => {
  // Amount tiles are radios and have 元 in their names; other names are looked up as buttons.
  await fireEvent.press(screen.getByRole(/元/.test(name) ? 'radio' : 'button', { name }));
  await runDueTimers();
};

onFakeTimers();

describe('amounts', () => {
  it('reads balances and first amounts of any shape, 0 when they are not numbers', () => {
    expect(balanceOf(parse('{"balance":{"money":"12.30"}}'))).toBe(12.3);
    // Each value breaks the expected shape at a different depth, from no object at all to a
    // `money` text that isn't a number, and each must give 0 instead of throwing or giving NaN.
    for (const bad of [null, 'x', [], parse('{"balance":5}'), parse('{"balance":{"money":"abc"}}')]) {
      expect(balanceOf(bad)).toBe(0);
    }
    expect(firstAmount(parse('{"is_first":"0.3"}') as never)).toBe(0.3);
    expect(firstAmount({})).toBe(0);
  });

  it('leaves out the amount the fee-free tile offers, comparing as numbers', () => {
    // With 0.3 as the fee-free amount, "0.30" is dropped because it is equal as a number, though
    // not as text. The entries 5 and null are no objects and are dropped as well, leaving 1 and
    // 10; the arrival 9.7 becomes the text '9.7'.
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
    options =
      '{"is_first":0.3,"list":[{"amount":0.3,"arrival":0.3},{"amount":1,"arrival":0.9},{"amount":10,"arrival":9.7}]}';
    await open('/withdrawal?flutters=flutter');
    expect(screen.getByText('￥128.5')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '0.3元 首次' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1元' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '10元' })).toBeTruthy();
    // The list also contains 0.3, but the fee-free tile already offers it, so no second tile may
    // appear under the plain name.
    expect(screen.queryByRole('radio', { name: '0.3元' })).toBeNull();
    expect(keys()[0]).toBe('userReward_open');
  });

  it('with no fee-free amount nothing is selected: the tap toasts and still counts', async () => {
    options = '{"list":[{"amount":1,"arrival":0.9}]}';
    await open('/withdrawal');
    expect(screen.queryByText('快速提现')).toBeNull();
    await tap('立即提现');
    expect(screen.getByText('请选择提现金额')).toBeTruthy();
    // The tap is counted although no amount is chosen and nothing is posted.
    expect(keys()).toContain('userReward_clickNum');
    expect(posts).toEqual([]);
  });

  it('"10" is sent as 10.0; success toasts, reloads and tells the host; a double tap sends one request', async () => {
    options = '{"list":[{"amount":"10","arrival":9.7}]}';
    await open('/withdrawal?flutters=flutter');
    await tap('10元');
    expect(screen.getByText('实际到账金额9.7')).toBeTruthy();
    await tap('立即提现');
    // The first request has no answer yet, so this second tap must send nothing.
    await tap('立即提现');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ url: 'user/withdraw', data: { amount: '10.0' } });
    // Taken before the answer, so the two extra GETs counted below are the reload of balance and
    // options that success starts.
    const gets = (HttpUtil.get as jest.Mock).mock.calls.length;
    await act(async () => posts[0]!.success?.(parse('{"code":0}') as never));
    expect(screen.getByText('操作成功')).toBeTruthy();
    // The message carries the amount in the form in which it was posted, '10.0', not as the tile's
    // '10'.
    expect(keys()).toContain('withDrawalSucess,10.0');
    expect((HttpUtil.get as jest.Mock).mock.calls.length).toBe(gets + 2);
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
    // The text selects the real-name page: the next test refuses with the same kind and code but
    // another text, and just gets a toast.
    await act(async () => posts[0]!.error?.('请先完成实名认证', { kind: 'refused', code: 1 }));
    await runDueTimers();
    expect(screen.getByText('请先完成实名认证')).toBeTruthy();
    // Without an origin the `flutters` parameter is still in the path, but empty. On iOS the page
    // is opened with false and 'native' in place of true and 'inFromRight'.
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
    expect(screen.getByText('提现')).toBeTruthy();
    await tap('立即提现');
    expect(posts).toHaveLength(2);
  });

  const submitButton = () => screen.getByRole('button', { name: '立即提现' });

  // In all three rows the server has taken the 10, so 128.50 becomes 118.50. A lost answer, or a
  // 401 refusal, can't prove that nothing happened, so the toast must give the outcome as unknown.
  it.each([
    ['done', undefined, '操作成功', '118.5'],
    ['lost on the way back', { kind: 'lost' }, WITHDRAW_UNKNOWN, '118.5'],
    ['refused as a re-sent copy', { kind: 'refused', code: 401 }, WITHDRAW_UNKNOWN, '118.5'],
  ] as const)(
    'a withdrawal %s: the button stays off until the new balance shows, then works again',
    async (_name, failure, toast, shown) => {
      options = '{"list":[{"amount":10}]}';
      await open('/withdrawal');
      await tap('10元');
      await tap('立即提现');
      expect(submitButton()).toBeDisabled();
      // Set after the page has loaded, so the first reads were answered and just the reload is
      // held back.
      heldGets = [];
      balance = '118.50';
      await act(async () => {
        // Both failures pass this text, yet the toast expected below is the unknown-outcome one.
        if (failure) posts[0]!.error?.('数据请求错误：接收超时', failure);
        else posts[0]!.success?.(parse('{"code":0}') as never);
      });
      await runDueTimers();
      expect(screen.getByText(toast)).toBeTruthy();
      // The wallet is being read again: taps still do nothing.
      expect(heldGets).toHaveLength(2);
      await tap('立即提现');
      expect(posts).toHaveLength(1);
      expect(submitButton()).toBeDisabled();
      // The list is set aside and `heldGets` cleared first, so that GETs made from here on are
      // answered at once again.
      const answers = heldGets;
      heldGets = null;
      await act(async () => {
        for (const answer of answers) answer();
      });
      expect(screen.getByText(`￥${shown}`)).toBeTruthy();
      expect(submitButton()).toBeEnabled();
      await tap('立即提现');
      expect(posts).toHaveLength(2);
    },
  );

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

      // The first half ended on the record page, so the app is opened afresh to test the back
      // button.
      await open(flutters ? `/withdrawal?flutters=${flutters}` : '/withdrawal');
      fake.sent.length = 0;
      await tap('返回');
      // The 设置 button shows that the personal page is on screen. Without an origin the app has no
      // page to return to, and the one message sent is 'flutterLeave'.
      if (backTo) expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
      else expect(keys()).toEqual(['flutterLeave']);
    },
  );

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
      // The origin is a page of the app, so going back stays inside it and the host must not be
      // told to leave.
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
    // Clears 'flutterLeave' and anything else sent so far, so the final check sees just what
    // unmounting sends.
    fake.sent.length = 0;
    await screen.unmount();
    expect(keys()).toEqual(['flutterReback']);
  });
});
