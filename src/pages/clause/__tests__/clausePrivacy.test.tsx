/*
 * Opens the terms page within the app above a start page, then checks its wording, its scrolling
 * list and where the back arrow leads on each platform. `open` starts a new app for each test and
 * leaves its fake platform in `fake`, so the messages sent to the host can be read at the end.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { onFakeTimers, openFromStartPage, runDueTimers } from '@/__tests__/helpers/app';
import { onGet } from '@/__tests__/helpers/http';
import { Application } from '@/nav/application';
import { ClausePrivacy } from '@/pages/clause/clausePrivacy';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
/**
 * With the default trimming, the query could not tell the indented paragraph from one that has
 * lost its leading spaces.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const PARAGRAPH = '       协议内容协议内容协议内容协议内容协议内容协议内容协议内容协议内容';

/** The app opened on a start page, from which the terms page is opened forward. */
async function open(ios = false) {
  onGet();
  ({ fake } = await openFromStartPage('/clauseTest', {
    ios,
    routes: { '/clauseTest': () => <ClausePrivacy /> },
    label: 'start page',
    opening: 'forward',
    wait: runDueTimers,
  }));
}

onFakeTimers();

describe('ClausePrivacy', () => {
  it('shows the header, the greeting naming the company and the two placeholder paragraphs, leading spaces kept, in a scrolling list', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Quorbit服务条款' })).toBeTruthy();
    const list = screen.getByTestId('terms-scroll');
    expect(within(list).getByText('欢迎您使用Quorbit的服务！')).toBeTruthy();
    const paragraphs = within(list).getAllByText(PARAGRAPH, exact);
    // `getAllByText` is content with a single match; comparing the whole array demands exactly
    // two.
    expect(paragraphs.map((p) => p.props.children)).toEqual([PARAGRAPH, PARAGRAPH]);
    expect(list.type).toBe('RCTScrollView');
    expect(list.props.horizontal).toBeFalsy();
  });

  it.each([
    [false, 'replaces the page with "/setting" from the left'],
    [true, 'pops the page'],
  ])('on iOS=%p the back arrow %s and tells the host nothing', async (ios) => {
    await open(ios);
    // Spied on only once the page is open, so that no navigation made while opening it is counted.
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await runDueTimers();
    if (ios) {
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByText('start page')).toBeTruthy();
    } else expect(navigate).toHaveBeenCalledWith(expect.anything(), '/setting', true, 'inFromLeft');
    expect(screen.queryByRole('header', { name: 'Quorbit服务条款' })).toBeNull();
    expect(fake.sent).toEqual([]);
  });
});
