import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { anyOrderServer } from '@/__tests__/helpers/anyOrderServer';
import { advance, onFakeTimers, settle, startApp } from '@/__tests__/helpers/app';

// The page as each build runs it: the pager's rest signal is the phones' own or the browser's,
// picked per test before the page is drawn.
let mockBuild: 'phone' | 'web' = 'phone';
jest.mock('@/platform/pagerSwipe', () => {
  const phone = jest.requireActual('@/platform/pagerSwipe');
  const web = jest.requireActual('@/platform/pagerSwipe.web');
  return {
    usePagerRest: (onRest: (x: number) => void) => (mockBuild === 'web' ? web : phone).usePagerRest(onRest),
  };
});

const width = Dimensions.get('window').width;
const type = (t: number) => `assets/team?page=1&type=${t}`;

/**
 * What happens to the pager, in pages of its width: the phone's end of a drag or of a fling, a
 * browser scroll event, the finger or fling keeping still for a while, or a tap on a tab.
 */
type Step =
  | readonly ['scrollEndDrag' | 'momentumScrollEnd' | 'scroll', number]
  | readonly ['still']
  | readonly ['tap', string];

describe('TeamList pager', () => {
  onFakeTimers();

  it.each<[string, 'phone' | 'web', Step[], string, number[]]>([
    ['let go on the next page, nothing to fling', 'phone', [['scrollEndDrag', 1]], '扩散好友', [1, 2]],
    [
      'let go past half way, flung back',
      'phone',
      [
        ['scrollEndDrag', 0.6],
        ['momentumScrollEnd', 0],
      ],
      '邀请好友',
      [1],
    ],
    [
      'let go short of half way, flung on',
      'phone',
      [
        ['scrollEndDrag', 0.3],
        ['momentumScrollEnd', 1],
      ],
      '扩散好友',
      [1, 2],
    ],
    [
      'let go on the next page, both ends told',
      'phone',
      [
        ['scrollEndDrag', 1],
        ['momentumScrollEnd', 1],
      ],
      '扩散好友',
      [1, 2],
    ],
    [
      'a flick to the next page',
      'web',
      [['scroll', 0.2], ['scroll', 0.6], ['scroll', 1], ['still']],
      '扩散好友',
      [1, 2],
    ],
    [
      'held past half way, then let go back',
      'web',
      [['scroll', 0.3], ['scroll', 0.6], ['still'], ['scroll', 0.2], ['scroll', 0], ['still']],
      '邀请好友',
      [1],
    ],
    [
      'a flick over two pages',
      'web',
      [['scroll', 0.5], ['scroll', 1], ['scroll', 1.5], ['scroll', 2], ['still']],
      '等待激活',
      [1, 3],
    ],
    [
      'a tap on 等待激活 scrolls past 扩散好友',
      'web',
      [['tap', '等待激活'], ['scroll', 1], ['scroll', 2], ['still']],
      '等待激活',
      [1, 3],
    ],
  ])('%s (%s): the tab it rests on is selected and loaded once', async (_what, build, steps, tab, types) => {
    mockBuild = build;
    const server = anyOrderServer();
    await startApp('/teamList');
    await settle();
    for (const step of steps) {
      if (step[0] === 'still') await advance(1000);
      else if (step[0] === 'tap') await fireEvent.press(screen.getByRole('tab', { name: step[1] }));
      else
        await fireEvent(screen.getByTestId('team-pager'), step[0], {
          nativeEvent: { contentOffset: { x: step[1] * width, y: 0 } },
        });
    }
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(server.urls()).toEqual(types.map(type));
  });
});
