/*
 * Checks the paged lists of the sightseeing pages: loading further pages, pulling down to start
 * over, failures, and answers that arrive late. Most cases render the list alone and feed it
 * answers by hand, so each request can be held open while the user acts. The list's page counter
 * can't be seen directly, so it is read from the URLs asked for. The last case starts the whole
 * app, since switching tabs needs the real page around the lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { anyOrderServer } from '@/__tests__/helpers/anyOrderServer';
import { onFakeTimers, pullDown, settle, startApp } from '@/__tests__/helpers/app';
import { fakeServer } from '@/__tests__/helpers/http';
import { Items } from '@/pages/content/sightseeing/items';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

// Each case gets its own fake platform, so nothing stored or sent through it by one case reaches
// the next.
beforeEach(() => installPlatform(createFakePlatform()));
// Puts back what a case spied on, such as the silenced `console.debug`.
afterEach(() => jest.restoreAllMocks());

describe('Items', () => {
  it('an empty team: only the footer; a tap asks page 2, an empty answer ends the list', async () => {
    const server = fakeServer();
    // The list type is not the request's `type`: list 2 asks for type=1 and list 3 for type=2,
    // while list 1 asks "assets/bonus" without a type.
    await render(<Items listType={2} />);
    await server.answer('{"code":0,"data":[]}');
    // An empty first page does not end the list; the footer still offers more until a later page
    // comes back empty.
    expect(screen.getByText('点击加载更多')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击加载更多'));
    await fireEvent.press(screen.getByText('点击加载更多'));
    // The second tap found a request running.
    expect(server.urls()).toEqual(['assets/team?page=1&type=1', 'assets/team?page=2&type=1']);
    await server.answer('{"code":0,"data":[]}');
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // The end text is pressed as well, to show that it no longer loads: the count stays at the two
    // requests made before.
    await fireEvent.press(screen.getByText('没有更多了'));
    expect(server.spy).toHaveBeenCalledTimes(2);
  });

  it('shows Lv. levels and bare amounts', async () => {
    const server = fakeServer();
    await render(<Items listType={2} />);
    await server.answer(
      '{"code":0,"data":[{"user_id":1,"account":"138****0001","reg_time":"2026-12-01","level":3}]}',
    );
    // The level arrives as the bare number 3; the prefix is added by the row.
    expect(screen.getByText('Lv.3')).toBeTruthy();
    expect(screen.getByText('138****0001')).toBeTruthy();
    await render(<Items listType={1} />);
    await server.answer('{"code":0,"data":[{"bonus_name":"推广奖励","add_time":"2026-12-02","money":1.5}]}');
    // The sum appears as sent, with no currency sign, plus sign or added decimals.
    expect(screen.getByText('1.5')).toBeTruthy();
  });

  it('pull-down after page 2 asks page 1 again and replaces every row', async () => {
    const server = fakeServer();
    await render(<Items listType={1} />);
    await server.answer('{"code":0,"data":[{"bonus_name":"一"}]}');
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.answer('{"code":0,"data":[{"bonus_name":"二"}]}');
    expect(screen.getByText('二')).toBeTruthy();
    // Two pages are loaded by now, so a counter that was not reset would ask for page 3 here.
    await pullDown('paged-list');
    expect(server.urls().at(-1)).toBe('assets/bonus?page=1');
    await server.answer('{"code":0,"data":[{"bonus_name":"新"}]}');
    expect(screen.getByText('新')).toBeTruthy();
    // Both old rows must go: one came from page 1 and one from page 2, so replacing just the first
    // page's rows would leave 二 behind.
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.queryByText('二')).toBeNull();
  });

  it('an error keeps the rows and makes the next load start again at page 1', async () => {
    const server = fakeServer();
    // The failure is written to the debug log, which is expected here and kept out of the test
    // output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await render(<Items listType={3} />);
    await server.answer('{"code":0,"data":[{"account":"甲"}]}');
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.fail();
    // Rows already shown survive the failed page 2.
    expect(screen.getByText('甲')).toBeTruthy();
    // The same footer now asks for page 1, not page 2 again, which the third URL below proves.
    await fireEvent.press(screen.getByText('点击加载更多'));
    expect(server.urls()).toEqual([
      'assets/team?page=1&type=2',
      'assets/team?page=2&type=2',
      'assets/team?page=1&type=2',
    ]);
  });

  // The two orders cover both ways a stale answer can go wrong: arriving last it could add to or
  // replace the new rows, arriving first it could be taken for the answer to the pull-down.
  it.each([
    ['page 3 answering after page 1', [1, 3]],
    ['page 3 answering first', [3, 1]],
  ])(
    'a pull-down while page 3 loads asks page 1 at once and shows it, never the late page 3 (%s); pages 2 and 3 follow, once each',
    async (_label, order) => {
      // Answers are given by URL here, not in order of asking, so two open requests can be
      // answered either way round.
      const server = anyOrderServer();
      const url = (page: number) => `assets/team?page=${page}&type=1`;
      // Page n holds rows 2n − 1 and 2n, so page 2 is 行3 and 行4. A lost, repeated or misplaced
      // page shows up in the row numbers.
      const page = (n: number) =>
        `{"code":0,"data":[{"account":"行${2 * n - 1}","level":1},{"account":"行${2 * n}","level":1}]}`;
      // Reads the rows in screen order. The pattern takes one digit, which is enough for the six
      // rows used.
      const shown = () => screen.queryAllByText(/^行\d$/).map((t) => t.props.children);
      const more = () => fireEvent.press(screen.getByText('点击加载更多'));
      await render(<Items listType={2} />);
      await server.answer(url(1), page(1));
      await more();
      await server.answer(url(2), page(2));
      await more();
      await pullDown('paged-list');
      // Page 1 is asked while page 3 is still open; the pull-down does not wait for the running
      // load.
      expect(server.waiting()).toEqual([url(3), url(1)]);
      for (const n of order) await server.answer(url(n), page(n));
      expect(shown()).toEqual(['行1', '行2']);
      // Loading on must continue from the refreshed page 1. Had the late page 3 moved the counter,
      // the next request would not be page 2.
      await more();
      await server.answer(url(2), page(2));
      await more();
      await server.answer(url(3), page(3));
      expect(shown()).toEqual(['行1', '行2', '行3', '行4', '行5', '行6']);
      // Page 3 is listed twice because its first answer was thrown away and it had to be asked for
      // again.
      expect(server.urls()).toEqual([url(1), url(2), url(3), url(1), url(2), url(3)]);
    },
  );
});

describe('TeamList', () => {
  onFakeTimers();

  it('an answer for the tab left behind never shows in the tab switched to', async () => {
    const server = anyOrderServer();
    await startApp('/teamList');
    await settle();
    // The tab is changed while the first list's request is still open, so both requests wait side
    // by side.
    await fireEvent.press(screen.getByRole('tab', { name: '扩散好友' }));
    expect(server.waiting()).toEqual(['assets/team?page=1&type=1', 'assets/team?page=1&type=2']);
    // The abandoned request is answered first, at a moment when the new tab has no rows that could
    // hide a mistake.
    await server.answer(
      'assets/team?page=1&type=1',
      '{"code":0,"data":[{"account":"邀请的好友","level":1}]}',
    );
    await server.answer(
      'assets/team?page=1&type=2',
      '{"code":0,"data":[{"account":"扩散的好友","level":2}]}',
    );
    expect(screen.getByText('扩散的好友')).toBeTruthy();
    expect(screen.queryByText('邀请的好友')).toBeNull();
    // Back on the first tab, its list starts again from page 1.
    await fireEvent.press(screen.getByRole('tab', { name: '邀请好友' }));
    // The answer received earlier is not reused: returning to the tab sends a new request, and
    // until it is answered the old row stays absent.
    expect(server.waiting()).toEqual(['assets/team?page=1&type=1']);
    expect(screen.queryByText('邀请的好友')).toBeNull();
  });
});
