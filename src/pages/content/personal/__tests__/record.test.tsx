/*
 * Checks the money log from two sides: the functions that turn a raw amount or time into text,
 * tested directly, and the record page that shows them, tested through the started app. In the
 * page tests a fake server is installed first, then `openRecord` starts the app, and the test
 * answers the requests in turn. Those tests cover colours, the way back to the withdrawal page,
 * paging, pull-down and failures.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { parse, stringify } from 'lossless-json';
import { Text } from 'react-native';
import { anyOrderServer } from '@/__tests__/helpers/anyOrderServer';
import { onFakeTimers, pullDown, settle, startApp } from '@/__tests__/helpers/app';
import { fakeServer, listPage } from '@/__tests__/helpers/http';
import { amountText, timeText } from '@/data/moneyLog';
import { Record } from '@/pages/content/personal/record';
import { firstValue } from '@/router/route_handles';
import { BRAND_GREEN } from '@/theme';

const RED = '#F44336';
/**
 * A fixed offset in minutes, 480, keeps the result independent of the machine's time zone.
 */
const UTC8 = () => 8 * 60;

/** The app opened on the record page with the given route parameters. */
async function openRecord(query = '') {
  await startApp(`/recordTest${query}`, {
    routes: {
      '/recordTest': (_c, p) => <Record flutters={firstValue(p, 'flutters')} />,
      '/withdrawal': (_c, p) => <Text>withdrawal, flutters {String(firstValue(p, 'flutters'))}</Text>,
    },
  });
  await settle();
}

/**
 * `money` is pasted in as raw JSON, so '3.2' makes a number and '"3.2"' would make a text. The
 * default time is midnight UTC on 2026-01-01.
 */
const entry = (note: string, money: string, time = 1767225600) =>
  `{"id":1,"note":"${note}","edit_time":${time},"money":${money}}`;

onFakeTimers();

describe('amounts', () => {
  // A "+" is added to values of 0 or more that carry no sign, so "+3" is not doubled. "-0" keeps
  // its text but counts as a gain, since its value is not below 0. Text that is no number is shown
  // unsigned, while null and lists give an empty text.
  it.each([
    ['-5.00', '-5.00', 'loss'],
    ['0', '+0', 'gain'],
    ['3.2', '+3.2', 'gain'],
    ['"10.50"', '+10.50', 'gain'],
    ['"-0.30"', '-0.30', 'loss'],
    ['"-0"', '-0', 'gain'],
    ['"+3"', '+3', 'gain'],
    ['"abc"', 'abc', 'other'],
    ['null', '', 'other'],
    ['[1]', '', 'other'],
  ])('%s shows %s (%s)', (json, text, tone) => {
    expect(amountText(parse(json))).toEqual({ text, tone });
  });
});

describe('times', () => {
  // 1767225661 is 61 seconds after midnight UTC, hence 00:01:01. With an offset of -5 hours,
  // midnight falls on the evening before, so the date and the year change as well.
  it.each([
    ['0', 8, '1970-01-01 08:00:00'],
    ['1767225600', 8, '2026-01-01 08:00:00'],
    ['"1767225600"', 8, '2026-01-01 08:00:00'],
    ['1767225600', -5, '2025-12-31 19:00:00'],
    ['1767225661', 0, '2026-01-01 00:01:01'],
    ['-1', 0, '1969-12-31 23:59:59'],
  ])('%s at UTC offset %d h → %s', (json, hours, text) => {
    expect(timeText(parse(json), () => hours * 60)).toBe(text);
  });

  // The value must be written as a plain whole number of seconds. 1e3 is refused although it
  // equals 1000, and the last value lies far beyond what a date can hold.
  it.each([['1.5'], ['"abc"'], ['""'], ['null'], ['{}'], ['1e3'], ['99999999999999999999']])(
    '%s shows no time',
    (json) => {
      expect(timeText(parse(json), UTC8)).toBe('');
    },
  );

  it('on a device in UTC+8, midnight UTC shows 08:00:00 of the same date', () => {
    // JavaScript reports this offset with the opposite sign, as minutes from local time to UTC, so
    // UTC+8 is -480.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    expect(timeText(parse('1767225600'))).toBe('2026-01-01 08:00:00');
  });

  it('in the device zone, any instant shows the local fields of its Date', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from the local fields of a Date, so the check works in whatever
    // zone the tests run.
    const local = (d: Date) =>
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    expect(timeText(parse('0'))).toBe(local(new Date(0)));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4_000_000_000 }), (seconds) => {
        // Passes a plain number, where the tables above pass values decoded by `parse`; both must
        // be accepted.
        expect(timeText(seconds)).toBe(local(new Date(seconds * 1000)));
      }),
    );
  });
});

describe('Record', () => {
  it('shows the header "记录" and signed amounts: red for 0 or more, green below 0', async () => {
    const server = fakeServer(listPage);
    await openRecord('?flutters=true');
    expect(screen.getByRole('header', { name: '记录' })).toBeTruthy();
    await server.answer(`[${entry('提现', '-5.00')},${entry('奖励', '0')},${entry('分红', '3.2')}]`);
    expect(screen.getByText('-5.00')).toHaveStyle({ color: BRAND_GREEN });
    expect(screen.getByText('+0')).toHaveStyle({ color: RED });
    expect(screen.getByText('+3.2')).toHaveStyle({ color: RED });
    expect(screen.getByText('提现')).toBeTruthy();
    // All three entries use the default time, and the text is computed because the device zone is
    // not fixed here.
    expect(screen.getAllByText(timeText(1767225600))).toHaveLength(3);
  });

  it.each([
    ['?flutters=true', 'flutter'],
    ['?flutters=false', 'null'],
    ['', 'null'],
  ])(
    'opened with %j, the back arrow returns to the withdrawal page with flutters %s',
    async (query, flutters) => {
      fakeServer(listPage);
      await openRecord(query);
      await fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await settle();
      expect(screen.getByText(`withdrawal, flutters ${flutters}`)).toBeTruthy();
      expect(screen.queryByRole('header', { name: '记录' })).toBeNull();
    },
  );

  it('an empty first page shows only the end text; an empty page 2 ends the list for taps and pull-down', async () => {
    const server = fakeServer(listPage);
    await openRecord();
    // An empty page 1 does not end this list: the end text still offers more, and it takes an
    // empty page 2 to close it.
    await server.answer('[]');
    const end = screen.getByRole('button', { name: '点击加载更多' });
    await fireEvent.press(end);
    await fireEvent.press(end);
    // The second tap found the request still running.
    expect(server.urls()).toEqual(['user/money-log?page=1', 'user/money-log?page=2']);
    await server.answer('[]');
    await fireEvent.press(screen.getByRole('button', { name: '没有更多了' }));
    await pullDown('money-log');
    expect(server.spy).toHaveBeenCalledTimes(2);
  });

  it('appends later pages in order, and a pull-down replaces them all with page 1', async () => {
    const server = fakeServer(listPage);
    await openRecord();
    await server.answer(`[${entry('一', '1')}]`);
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.answer(`[${entry('二', '2')},${entry('三', '3')}]`);
    expect(screen.getAllByText(/^[一二三]$/).map((t) => t.props.children)).toEqual(['一', '二', '三']);
    await pullDown('money-log');
    // The third request is page 1 again, not page 3, so the pull-down starts the list over.
    expect(server.urls()).toEqual([
      'user/money-log?page=1',
      'user/money-log?page=2',
      'user/money-log?page=1',
    ]);
    await server.answer(`[${entry('新', '4')}]`);
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.queryByText('三')).toBeNull();
  });

  it.each([
    ['page 3 answering after page 1', [1, 3]],
    ['page 3 answering first', [3, 1]],
  ])(
    'a pull-down while page 3 loads asks page 1 at once and shows it, never the late page 3 (%s); pages 2 and 3 follow, once each',
    async (_label, order) => {
      // Replies are given by URL because pages 3 and 1 will be waiting together.
      const server = anyOrderServer(listPage);
      const url = (page: number) => `user/money-log?page=${page}`;
      const page = (n: number) => `[${entry(`行${2 * n - 1}`, '1')},${entry(`行${2 * n}`, '2')}]`;
      const shown = () => screen.queryAllByText(/^行\d$/).map((t) => t.props.children);
      const more = () => fireEvent.press(screen.getByText('点击加载更多'));
      await openRecord();
      await server.answer(url(1), page(1));
      await more();
      await server.answer(url(2), page(2));
      await more();
      await pullDown('money-log');
      // Page 1 is already waiting beside page 3, so the pull-down was not held back by the running
      // request.
      expect(server.waiting()).toEqual([url(3), url(1)]);
      for (const n of order) await server.answer(url(n), page(n));
      // Rows 5 and 6 belong to the overtaken page 3 and must not appear, whether it answered
      // before or after page 1.
      expect(shown()).toEqual(['行1', '行2']);
      await more();
      await server.answer(url(2), page(2));
      await more();
      await server.answer(url(3), page(3));
      expect(shown()).toEqual(['行1', '行2', '行3', '行4', '行5', '行6']);
      expect(server.urls()).toEqual([url(1), url(2), url(3), url(1), url(2), url(3)]);
    },
  );

  type Server = ReturnType<typeof fakeServer>;
  // The first function runs before the tap and the second after it. A request that cannot be sent
  // has to be prepared beforehand, as the rejection applies to the next call, while a server error
  // needs a request that is already waiting.
  it.each([
    ['the server answers with an error', (_s: Server) => {}, (s: Server) => s.fail()],
    [
      'the request cannot be sent',
      (s: Server) => void s.spy.mockRejectedValueOnce(new Error('no token')),
      async (_s: Server) => {},
    ],
  ])(
    'when %s, the rows stay, the error is logged and the next tap asks for page 1',
    async (_label, before, after) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const server = fakeServer(listPage);
      await openRecord();
      await server.answer(`[${entry('甲', '1')}]`);
      before(server);
      await fireEvent.press(screen.getByText('点击加载更多'));
      await after(server);
      // Gives a rejected request time to reach the page, as in that case `after` does nothing.
      await settle();
      expect(screen.getByText('甲')).toBeTruthy();
      expect(debug).toHaveBeenCalledWith('money log failed:', expect.anything());
      await fireEvent.press(screen.getByText('点击加载更多'));
      expect(server.urls().at(-1)).toBe('user/money-log?page=1');
    },
  );

  it('entries of any shape, or no list at all, never break the page', async () => {
    // Empty lists and values that are no list are included, since this page keeps its end button
    // for them too.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.array(fc.anything(), { maxLength: 4 }), fc.anything()), async (data) => {
        const server = fakeServer(listPage);
        await openRecord();
        // `stringify` gives undefined for a value such as undefined, which JSON cannot express, so
        // null is sent instead.
        await server.answer(stringify(data) ?? 'null');
        expect(screen.getByRole('button', { name: '点击加载更多' })).toBeTruthy();
        await screen.unmount();
        // Removes the server spy between runs, which all happen inside one test.
        jest.restoreAllMocks();
      }),
      { numRuns: 25 },
    );
  });
});
