/*
 * Starts the whole app on the sightseeing tab against a fake host and caught server requests, then
 * checks the messages sent, the requests made and the text and font sizes shown. The tests share
 * three variables: `autoData` decides how a request is answered, while `open` replaces `fake` and
 * `gets` on each start. A test therefore sets `autoData` before it calls `open` or sends a
 * notification, and reads `gets` afterwards. The last group feeds in failed requests, data of the
 * wrong shape and generated values to show that the page still renders.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { Dimensions } from 'react-native';
import { onFakeTimers, sentKeys, settle, startApp } from '@/__tests__/helpers/app';
import { type Hold, holdKey, hostNotifies, later, never } from '@/__tests__/helpers/host';
import { type CaughtGet, catchGets } from '@/__tests__/helpers/http';
import { ASSET_KEYS } from '@/__tests__/helpers/pageKeys';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { screenScale } from '@/view/screen';

let fake: FakePlatform;
let gets: CaughtGet[];
/** When set, every GET is answered at once with this `data`; otherwise it waits for the test. */
let autoData: unknown;

/**
 * Expected font sizes go through the same window scale as the page, so the assertions can use
 * reference sizes such as 54 and 42.
 */
const s = screenScale(Dimensions.get('window'));

/**
 * The app opened on the sightseeing tab, with the server caught at HttpUtil.get; `hold` answers
 * one host key itself.
 */
async function open({ hold }: { hold?: Hold } = {}) {
  // The replies, the held key and the request catcher must all be in place before `startApp`,
  // because the page talks to the host and the server as it starts.
  fake = createFakePlatform();
  fake.replies.set('flutterGetToken', 'tok');
  fake.replies.set('getAppVersion', '2.0.1');
  if (hold) holdKey(fake, hold);
  // The callback reads `autoData` when it is called, so a test can change the data between the
  // first load and a later refresh.
  gets = catchGets(() => autoData);
  await startApp('/ContentIndex?test=1', { fake });
  await settle();
}

const keys = () => sentKeys(fake);
const notify = (text: string) => hostNotifies(fake, text);

/** The figure of the income card's column with this caption. */
const figure = (caption: string) =>
  within(screen.getByText(caption).parent!).getByText(new RegExp(`^(?!元$|${caption}$)`));

/**
 * Reads the raw `children` strings in column order, which lets a test compare the exact text, for
 * example '1.5', '2.5', '3.5'.
 */
const figures = () => ['总收益', '邀请好友贡献', '扩散好友贡献'].map((c) => figure(c).props.children);

const toggle = (label: '今日收益' | '昨日收益') => fireEvent.press(screen.getByRole('tab', { name: label }));

onFakeTimers();
// The default answer is an empty map, so a test that sets nothing still gets an answered request.
// Parsing with lossless-json keeps a number's source text, which is how 8.0 and 8 can be told
// apart later.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  autoData = parse('{}');
});

describe('page start', () => {
  it('tells the host it is back, asks version then token, and loads "assets" with that token', async () => {
    // With `undefined` the request stays open, so the checks see the page as it is before any data
    // arrives.
    autoData = undefined;
    await open();
    expect(keys()).toEqual(['flutterReback', 'getAppVersion', 'flutterGetToken']);
    expect(fake.handlers.has('getMessages')).toBe(true);
    expect(gets.map((g) => g.url)).toEqual(['assets']);
    expect(await gets[0]!.token).toBe('tok');
  });

  it('waits for the token reply before it asks the server', async () => {
    const token = later();
    await open({ hold: { key: 'flutterGetToken', reply: token.reply } });
    expect(keys()).toEqual(['flutterReback', 'getAppVersion', 'flutterGetToken']);
    expect(gets).toEqual([]);
    // Nothing may have been requested up to this point; releasing the reply is what lets the load
    // go ahead, and the request then carries 'tok2' instead of the default 'tok'.
    await token.release('tok2');
    await settle();
    expect(gets.map((g) => g.url)).toEqual(['assets']);
    expect(await gets[0]!.token).toBe('tok2');
  });

  it.each([
    ['flutterReback', 1],
    ['getAppVersion', 0],
    ['flutterGetToken', 0],
  ])('a host that never answers %s: %d "assets" requests', async (key, requests) => {
    // Only an unanswered 'flutterReback' still gives one request, so the page does not wait for
    // that reply. Holding back the version or the token stops the first load.
    await open({ hold: { key, reply: never } });
    expect(gets).toHaveLength(requests);
  });

  it('with the token held, a type-1 notification still loads "assets"', async () => {
    await open({ hold: { key: 'flutterGetToken', reply: never } });
    expect(gets).toEqual([]);
    // The notification path does not wait for the start sequence: the request count goes from none
    // to one although the token reply never comes.
    await notify('1');
    expect(gets.map((g) => g.url)).toEqual(['assets']);
  });
});

describe('host notifications', () => {
  it('every type-1 notification reloads "assets" once', async () => {
    await open();
    expect(gets).toHaveLength(1);
    await notify('1');
    expect(gets).toHaveLength(2);
    await notify('1');
    await notify('1');
    // One load from opening plus three notifications makes four, so notifications sent back to
    // back are not merged.
    expect(gets).toHaveLength(4);
  });

  it.each(['2', '0', '-1', 'abc', ''])('a notification %j does not reload', async (text) => {
    await open();
    await notify(text);
    // The single request is the one made on opening; the notification adds none.
    expect(gets).toHaveLength(1);
  });

  it('no longer reload once the tab is left', async () => {
    await open();
    // Switching to another tab has to end the page's reaction to the host, so the count stays at
    // the one request from opening.
    await fireEvent.press(screen.getByRole('tab', { name: '动物园' }));
    await settle();
    await notify('1');
    expect(gets).toHaveLength(1);
  });
});

describe('the income card', () => {
  it('shows 0 at the larger size in all three columns before "assets" answers', async () => {
    autoData = undefined;
    await open();
    for (const caption of ['总收益', '邀请好友贡献', '扩散好友贡献']) {
      expect(figure(caption)).toHaveTextContent('0');
      expect(figure(caption)).toHaveStyle({ fontSize: s.sp(54) });
    }
    expect(screen.getByText('分红熊猫：0.0%')).toBeTruthy();
  });

  it.each([
    ['123.45', '123.45', 42],
    ['99.9', '99.9', 54],
    ['100', '100', 42],
    ['99.99999', '99.99999', 54],
    ['1e2', '100.0', 42],
    ['"8.50"', '8.50', 54],
    ['8.5', '8.5', 54],
    ['8.0', '8.0', 54],
    ['8', '8', 54],
    ['-3', '-3', 54],
    ['"abc"', 'abc', 42],
    ['null', '0', 54],
  ])('today_bonus %s is shown as %s at size %d', async (json, shown, size) => {
    // The other two figures stay small and fixed, so only `today_bonus` varies. The size follows
    // the numeric value and not the text length: 99.99999 keeps 54, while 100 drops to 42. A
    // quoted "8.50" keeps its trailing zero, and 1e2 is written out as 100.0.
    autoData = parse(`{"today_bonus":${json},"today_first_bonus":1,"today_second_bonus":2}`);
    await open();
    expect(figure('总收益')).toHaveTextContent(shown);
    expect(figure('总收益')).toHaveStyle({ fontSize: s.sp(size) });
  });

  it('a missing figure is 0 at the larger size', async () => {
    autoData = parse('{"today_first_bonus":150}');
    await open();
    expect(figure('总收益')).toHaveTextContent('0');
    expect(figure('总收益')).toHaveStyle({ fontSize: s.sp(54) });
    // 150 is not below 100, so this column takes 42 while the missing one beside it takes 54: each
    // column is sized on its own.
    expect(figure('邀请好友贡献')).toHaveStyle({ fontSize: s.sp(42) });
  });

  it('"昨日收益" switches the three figures only, and the choice survives a refresh', async () => {
    autoData = parse(
      '{"today_bonus":1.5,"today_first_bonus":2.5,"today_second_bonus":3.5,' +
        '"yesterday_bonus":10,"yesterday_first_bonus":20,"yesterday_second_bonus":300,' +
        '"total_bonus":77,"rank_target_money":88,"per":9,"nums":5}',
    );
    await open();
    expect(figures()).toEqual(['1.5', '2.5', '3.5']);
    expect(screen.getByRole('tab', { name: '今日收益' })).toBeSelected();

    await toggle('昨日收益');
    expect(figures()).toEqual(['10', '20', '300']);
    expect(figure('扩散好友贡献')).toHaveStyle({ fontSize: s.sp(42) });
    expect(screen.getByRole('tab', { name: '昨日收益' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '今日收益' })).not.toBeSelected();
    expect(screen.getByText('已解锁77元，进度0%')).toBeTruthy();
    expect(screen.getByText('分红熊猫：9.0%')).toBeTruthy();

    // This answer leaves out `yesterday_second_bonus`, so its column must fall from 300 to 0: a
    // refresh replaces the earlier values and does not merge with them. The same goes for
    // `today_first_bonus`, which was 2.5 and reads 0 below.
    autoData = parse('{"today_bonus":4,"yesterday_bonus":40,"yesterday_first_bonus":50}');
    await notify('1');
    expect(figures()).toEqual(['40', '50', '0']);
    expect(screen.getByRole('tab', { name: '昨日收益' })).toBeSelected();

    await toggle('今日收益');
    expect(figures()).toEqual(['4', '0', '0']);
  });
});

describe('server failures and bad data', () => {
  it('a failed refresh keeps the figures shown', async () => {
    autoData = undefined;
    await open();
    // The first request is answered by hand so that there is a figure to keep; the second, caused
    // by the notification, is the one that fails.
    await gets[0]!.succeed(parse('{"today_bonus":12.5}'));
    await notify('1');
    await gets[1]!.fail('网络错误');
    expect(figure('总收益')).toHaveTextContent('12.5');
  });

  it.each([
    ['a list', '[1,2,3]'],
    ['a text', '"today_bonus"'],
    ['null', 'null'],
    ['a number', '5'],
    ['true', 'true'],
  ])('a `data` that is %s leaves the defaults', async (_label, json) => {
    // None of these is a map with named fields, so every section has to fall back to its defaults
    // and not throw.
    autoData = parse(json);
    await open();
    expect(figures()).toEqual(['0', '0', '0']);
    expect(screen.getByText('已解锁0元，进度0%')).toBeTruthy();
    expect(screen.getByText('分红熊猫：0.0%')).toBeTruthy();
    expect(screen.getByText('限量0只，先到先得，领完截止')).toBeTruthy();
  });

  const anyValue = fc.oneof(
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.array(fc.integer()),
    fc.object(),
  );

  /** Opens the page on `data` and checks every section is there, both days of the income card too. */
  async function rendersWith(data: unknown) {
    autoData = data;
    await open();
    for (const text of ['总收益', '当前阶段总收入', '团队列表', '推广收益', '邀请二维码']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^分红熊猫：/)).toBeTruthy();
    await toggle('昨日收益');
    expect(figures()).toHaveLength(3);
    // A property calls this many times within one test, and the library's automatic cleanup comes
    // only between tests. Without the unmount, screens from earlier runs would still be mounted.
    await screen.unmount();
  }

  it('any values under the known keys render every section', async () => {
    // `requiredKeys: []` makes each key optional, so the runs mix missing fields with fields of
    // the wrong type. Each run starts the app anew, which makes the number of runs costly to
    // raise.
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(ASSET_KEYS.map((k) => [k, anyValue])), { requiredKeys: [] }),
        (data) => rendersWith(data),
      ),
      { numRuns: 30 },
    );
  });

  it('a `data` of any shape renders every section', async () => {
    await fc.assert(fc.asyncProperty(fc.anything(), rendersWith), { numRuns: 30 });
  });
});
