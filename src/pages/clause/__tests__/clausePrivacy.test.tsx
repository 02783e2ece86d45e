import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { MyApp } from '@/myApp';
import { HttpUtil } from '@/net/httpUtil';
import { ClausePrivacy } from '@/pages/clause/clausePrivacy';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { navigateForward } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';

let fake: FakePlatform;
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const PARAGRAPH = '       协议内容协议内容协议内容协议内容协议内容协议内容协议内容协议内容';

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

function StartPage() {
  const context = usePageContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigateForward(context, '/clauseTest')}>
      <Text>start page</Text>
    </Pressable>
  );
}

/** The app opened on a start page, from which the terms page is opened forward. */
async function open(ios = false) {
  fake = createFakePlatform({ ios });
  installPlatform(fake);
  Application.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  router.define('/clauseTest', () => <ClausePrivacy />);
  router.define('/startTest', () => <StartPage />);
  Application.router = router;
  jest.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
  await render(<MyApp initialRoute="/startTest" />);
  await settle();
  await fireEvent.press(screen.getByText('start page'));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ClausePrivacy', () => {
  it('shows the header, the greeting naming the company and the two placeholder paragraphs, leading spaces kept, in a scrolling list', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Quorbit服务条款' })).toBeTruthy();
    const list = screen.getByTestId('terms-scroll');
    expect(within(list).getByText('欢迎您使用Quorbit的服务！')).toBeTruthy();
    const paragraphs = within(list).getAllByText(PARAGRAPH, exact);
    expect(paragraphs.map((p) => p.props.children)).toEqual([PARAGRAPH, PARAGRAPH]);
    expect(list.type).toBe('RCTScrollView');
    expect(list.props.horizontal).toBeFalsy();
  });

  it.each([
    [false, 'replaces the page with "/setting" from the left'],
    [true, 'pops the page'],
  ])('on iOS=%p the back arrow %s and tells the host nothing', async (ios) => {
    await open(ios);
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    if (ios) {
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByText('start page')).toBeTruthy();
    } else expect(navigate).toHaveBeenCalledWith(expect.anything(), '/setting', true, 'inFromLeft');
    expect(screen.queryByRole('header', { name: 'Quorbit服务条款' })).toBeNull();
    expect(fake.sent).toEqual([]);
  });
});
