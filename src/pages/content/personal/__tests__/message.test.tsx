/*
 * Opens the message page against a faked host and a faked server, then checks the cards on screen
 * and the page URLs requested. A test opens the page first and answers the waiting request by hand
 * with JSON text, so the screen can be examined both before and after a reply. From there the
 * tests follow the page number through paging, failure, pull-down and replies that arrive out of
 * order. The shared `fake` is replaced on opening, so host messages have to be read after that.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { anyOrderServer } from '@/__tests__/helpers/anyOrderServer';
import { onFakeTimers, pullDown, settle, startApp } from '@/__tests__/helpers/app';
import { fakeServer, listPage } from '@/__tests__/helpers/http';
import { assetSource } from '@/assets';
import { Message } from '@/pages/content/personal/message';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;

type Server = ReturnType<typeof fakeServer>;

/** Opens the message page behind a fresh fake server, which the test then answers. */
async function openMessages(): Promise<Server> {
  // The server must be in place before the app starts, because the page requests page 1 while it
  // opens.
  const server = fakeServer(listPage);
  ({ fake } = await startApp('/messageTest', { routes: { '/messageTest': () => <Message /> } }));
  await settle();
  return server;
}

/**
 * The title is pasted into the JSON unescaped, so it must not hold quotes or backslashes. The body
 * repeats it behind a prefix, which keeps the two texts distinct for exact matches.
 */
const message = (title: string, time = '2026-05-01 10:00:00') =>
  `{"id":1,"title":"${title}","message":"正文${title}","send_time":"${time}"}`;

/**
 * Uses a query that returns null instead of throwing, so one helper serves checks for presence and
 * for absence.
 */
const emptyPicture = () => screen.queryByTestId('message-empty');

onFakeTimers();

describe('Message', () => {
  it('has the header "消息", whose arrow tells the host "flutterLeave"', async () => {
    await openMessages();
    expect(screen.getByRole('header', { name: '消息' })).toBeTruthy();
    // Emptying the array in place leaves just the messages sent by the tap to compare.
    fake.sent.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(fake.sent.map((s) => s.message)).toEqual(['flutterLeave']);
  });

  // The third reply is an object where a list is expected; the array nested inside it must not be
  // taken for the list.
  it.each([
    ['an empty first page', (s: Server) => s.answer('[]')],
    ['a failed first page', (s: Server) => s.fail()],
    ['no list in data', (s: Server) => s.answer('{"data":[1]}')],
  ])('%s shows the empty picture in place of the list and its end text', async (_label, reply) => {
    const server = await openMessages();
    // Nothing has been answered yet, so the picture is also what shows while page 1 is loading.
    expect(emptyPicture()?.props.source).toEqual(assetSource('images/content/listNull.png'));
    await reply(server);
    expect(emptyPicture()).toBeTruthy();
    expect(screen.queryByText('点击加载更多')).toBeNull();
  });

  it('shows each message as a card, its texts exactly as received', async () => {
    const server = await openMessages();
    // The number 1.50 has to keep its final zero, which an ordinary JavaScript number would lose.
    await server.answer(`[${message('欢迎')},{"title":1.50,"message":"","send_time":"昨天 09:05"}]`);
    expect(emptyPicture()).toBeNull();
    for (const text of ['欢迎', '正文欢迎', '2026-05-01 10:00:00', '1.50', '昨天 09:05']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('pages on with the end text to "没有更多了", after which taps and pull-down load nothing', async () => {
    const server = await openMessages();
    await server.answer(`[${message('一')}]`);
    const end = screen.getByRole('button', { name: '点击加载更多' });
    await fireEvent.press(end);
    await fireEvent.press(end);
    // The second tap found the request still running.
    expect(server.urls()).toEqual(['message/index?page=1', 'message/index?page=2']);
    await server.answer(`[${message('二')}]`);
    // The pattern must match the whole text, so the bodies "正文一" and "正文二" are left out and the
    // order of the titles is what gets compared.
    expect(screen.getAllByText(/^[一二]$/).map((t) => t.props.children)).toEqual(['一', '二']);
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.answer('[]');
    expect(screen.getByText('二')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '没有更多了' }));
    await pullDown('message-list');
    // The three calls are pages 1, 2 and the empty page 3.
    expect(server.spy).toHaveBeenCalledTimes(3);
  });

  it('a failed later page keeps the cards, logs nothing, and the next tap asks for page 1', async () => {
    const debug = jest.spyOn(console, 'debug');
    const server = await openMessages();
    await server.answer(`[${message('甲')}]`);
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.fail();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(debug).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('点击加载更多'));
    // A failure sends paging back to the start: the next request is page 1, not page 2 again, and
    // its answer replaces 甲 instead of following it.
    expect(server.urls().at(-1)).toBe('message/index?page=1');
    await server.answer(`[${message('乙')}]`);
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('a pull-down replaces the cards with page 1', async () => {
    const server = await openMessages();
    await server.answer(`[${message('旧')}]`);
    await pullDown('message-list');
    expect(server.urls()).toEqual(['message/index?page=1', 'message/index?page=1']);
    await server.answer(`[${message('新')}]`);
    expect(screen.queryByText('旧')).toBeNull();
    expect(screen.getByText('新')).toBeTruthy();
  });

  it.each([
    ['page 3 answering after page 1', [1, 3]],
    ['page 3 answering first', [3, 1]],
  ])(
    'a pull-down while page 3 loads asks page 1 at once and shows it, never the late page 3 (%s); pages 2 and 3 follow, once each',
    async (_label, order) => {
      // Two requests will be waiting at once here, so replies are given by URL instead of in the
      // order of asking.
      const server = anyOrderServer(listPage);
      const url = (page: number) => `message/index?page=${page}`;
      // Page n holds rows 2n-1 and 2n, so page 2 is 行3 and 行4. A lost, repeated or misplaced page
      // shows up in the row numbers.
      const page = (n: number) => `[${message(`行${2 * n - 1}`)},${message(`行${2 * n}`)}]`;
      const shown = () => screen.queryAllByText(/^行\d$/).map((t) => t.props.children);
      const more = () => fireEvent.press(screen.getByText('点击加载更多'));
      ({ fake } = await startApp('/messageTest', { routes: { '/messageTest': () => <Message /> } }));
      await settle();
      await server.answer(url(1), page(1));
      await more();
      await server.answer(url(2), page(2));
      await more();
      await pullDown('message-list');
      expect(server.waiting()).toEqual([url(3), url(1)]);
      for (const n of order) await server.answer(url(n), page(n));
      // 行5 and 行6 from the overtaken page 3 must be missing in both orders.
      expect(shown()).toEqual(['行1', '行2']);
      await more();
      await server.answer(url(2), page(2));
      await more();
      await server.answer(url(3), page(3));
      expect(shown()).toEqual(['行1', '行2', '行3', '行4', '行5', '行6']);
      // The second round asks for page 2 again, which shows that the pull-down also reset the page
      // counter.
      expect(server.urls()).toEqual([url(1), url(2), url(3), url(1), url(2), url(3)]);
    },
  );

  it('entries of any shape never break the page', async () => {
    // At least one entry is generated, because an empty first page shows the picture and has no
    // end button to look for.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.anything(), { minLength: 1, maxLength: 4 }), async (entries) => {
        const server = await openMessages();
        await server.answer(stringify(entries) ?? '[]');
        expect(screen.getByRole('button', { name: '点击加载更多' })).toBeTruthy();
        await screen.unmount();
        // The runs share one test, so the spies are removed here by hand before the next run
        // installs its own.
        jest.restoreAllMocks();
      }),
      { numRuns: 25 },
    );
  });
});
