import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { freshModule, onFakeTimers, settle } from '@/__tests__/helpers/app';
import { type CaughtGet, catchGets } from '@/__tests__/helpers/http';
import { assetSource } from '@/assets';
import { MyApp } from '@/myApp';
import { ContentIndex, TABS } from '@/pages/content/contentIndex';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { screenScale } from '@/view/screen';

/** How often the zoo page has been built; the real zoo is still what is drawn. */
const mockZooBuilds = { count: 0 };
jest.mock('@/pages/content/zoo/zoo', () => {
  const actual = jest.requireActual('@/pages/content/zoo/zoo');
  return {
    ...actual,
    Zoo: () => {
      mockZooBuilds.count++;
      return actual.Zoo();
    },
  };
});

let fake: FakePlatform;
/** Every GET the pages made, with the ways to answer it. */
let gets: CaughtGet[];
/** When set, every GET is answered at once with this `data` (JSON text); otherwise it waits. */
let autoAnswer: string | null;

const s = screenScale(Dimensions.get('window'));

function install() {
  fake = createFakePlatform();
  fake.replies.set('flutterGetToken', 'tok');
  freshModule({ fake });
  gets = catchGets(() => (autoAnswer === null ? undefined : parse(autoAnswer)));
}

async function open(route: string) {
  install();
  await render(<MyApp initialRoute={route} />);
  await settle();
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

const tapTab = async (label: string) => {
  await fireEvent.press(tab(label));
  await settle();
};

const imageOf = (item: ReturnType<typeof screen.getByText>) => item.queryAll((n) => n.type === 'Image')[0]!;

/** The income card's "总收益" figure. */
const totalFigure = () => within(screen.getByText('总收益').parent!).getByText(/^(?!元$|总收益$)/);

/** The bar shows exactly `selected` as the chosen tab: its label green, its icon lit, the others dim. */
function expectSelected(selected: string) {
  for (const t of TABS) {
    const item = tab(t.label);
    const on = t.label === selected;
    if (on) expect(item).toBeSelected();
    else expect(item).not.toBeSelected();
    expect(imageOf(item).props.source).toEqual(assetSource(on ? t.light : t.unLight));
    expect(within(item).getByText(t.label)).toHaveStyle({
      color: on ? '#36C273' : '#DADDDB',
      fontSize: s.sp(30),
    });
  }
}

onFakeTimers();
beforeEach(() => {
  autoAnswer = '{}';
});

describe('the first tab', () => {
  it('test=1 opens the sightseeing tab, which starts loading at once', async () => {
    await open('/ContentIndex?test=1');
    expectSelected('观光团');
    expect(screen.getByText('好友看视频越多')).toBeTruthy();
    expect(screen.queryByText('Zoo')).toBeNull();
    expect(fake.sent.map((m) => m.message)).toEqual(['flutterReback', 'getAppVersion', 'flutterGetToken']);
    expect(gets.map((g) => g.url)).toEqual(['assets']);
  });

  it('test=2 opens the personal tab', async () => {
    await open('/ContentIndex?test=2');
    expectSelected('我的');
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    // The personal center asks for the user once the host has answered version and token.
    expect(gets.map((g) => g.url)).toEqual(['user/info']);
  });

  // A page built is a page drawn: the zoo must not show for a frame before the tab asked for.
  it.each([
    ['/ContentIndex?test=1', '观光团'],
    ['/ContentIndex?test=2', '我的'],
  ])('%s draws no zoo before its tab, not even in the first frame', async (route, selected) => {
    mockZooBuilds.count = 0;
    await open(route);
    expectSelected(selected);
    expect(mockZooBuilds.count).toBe(0);
  });

  it.each([
    ['test=0', '/ContentIndex?test=0'],
    ['no test', '/ContentIndex'],
    ['a test out of range', '/ContentIndex?test=7'],
    ['a negative test', '/ContentIndex?test=-1'],
    ['a test that is no number', '/ContentIndex?test=abc'],
    ['an empty test', '/ContentIndex?test='],
  ])('%s shows the zoo', async (_label, route) => {
    await open(route);
    expectSelected('动物园');
    expect(screen.getByText('Zoo')).toBeTruthy();
    expect(fake.sent).toEqual([]);
    expect(gets).toEqual([]);
  });

  it.each([7, 3, -1, 1.5, Number.NaN])('an initial index of %p keeps the zoo tab', async (initialIndex) => {
    install();
    await render(<ContentIndex initialIndex={initialIndex} />);
    await settle();
    expectSelected('动物园');
    expect(screen.getByText('Zoo')).toBeTruthy();
  });
});

describe('switching tabs', () => {
  it('each tab shows its own page, and the selection itself tells the host nothing', async () => {
    await open('/ContentIndex?test=0');
    await tapTab('我的');
    expectSelected('我的');
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.queryByText('Zoo')).toBeNull();
    // What went out came from the personal page starting, not from the tab selection.
    expect(fake.sent[0]?.message).toBe('flutterReback');
    fake.sent.length = 0;
    await tapTab('动物园');
    expectSelected('动物园');
    expect(screen.getByText('Zoo')).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });

  it('coming back to the sightseeing tab builds a new page on an empty store and loads again', async () => {
    autoAnswer = null;
    await open('/ContentIndex?test=1');
    await gets[0]!.answer('{"today_bonus":5.5,"total_bonus":77,"per":40}');
    expect(totalFigure()).toHaveTextContent('5.5');
    expect(screen.getByText('分红熊猫：40.0%')).toBeTruthy();

    await tapTab('动物园');
    expect(screen.getByText('Zoo')).toBeTruthy();
    expect(screen.queryByText('总收益')).toBeNull();

    fake.sent.length = 0;
    await tapTab('观光团');
    expectSelected('观光团');
    // The new page starts over: its store is empty until the new answer arrives.
    expect(totalFigure()).toHaveTextContent('0');
    expect(
      within(screen.getByRole('button', { name: '当前阶段总收入' }).parent!).getByText('0'),
    ).toBeTruthy();
    expect(screen.getByText('分红熊猫：0.0%')).toBeTruthy();
    expect(fake.sent.map((m) => m.message)).toEqual(['flutterReback', 'getAppVersion', 'flutterGetToken']);
    expect(gets.map((g) => g.url)).toEqual(['assets', 'assets']);

    await gets[1]!.answer('{"today_bonus":6}');
    expect(totalFigure()).toHaveTextContent('6');
  });

  it('an answer for the page that was left does not reach the new one', async () => {
    autoAnswer = null;
    await open('/ContentIndex?test=1');
    await tapTab('动物园');
    await tapTab('观光团');
    await gets[0]!.answer('{"today_bonus":5}');
    expect(totalFigure()).toHaveTextContent('0');
  });
});

describe('on a phone with system bars', () => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  const mocked = jest.mocked(useSafeAreaInsets);
  const original = mocked.getMockImplementation();

  beforeEach(() => mocked.mockImplementation(() => insets));
  afterEach(() => mocked.mockImplementation(original));

  const paddedViews = (side: 'paddingTop' | 'paddingBottom') =>
    screen.root!.queryAll(
      (n) =>
        n.type === 'View' &&
        StyleSheet.flatten(n.props.style)?.[side] === insets[side === 'paddingTop' ? 'top' : 'bottom'],
    );

  it('the sightseeing page opened on its own route keeps clear of both system bars', async () => {
    await open('/sightseeingStore');
    // The green top band reaches up under the status bar.
    const bands = screen.root!.queryAll(
      (n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.backgroundColor === '#36C273',
    );
    expect(StyleSheet.flatten(bands[0]!.props.style).height).toBeGreaterThan(insets.top);
    expect(paddedViews('paddingBottom')).toHaveLength(1);
    expect(gets.map((g) => g.url)).toEqual(['assets']);
  });

  // The bar keeps clear of the home indicator, and the sightseeing page above it does so again:
  // a blank strip as high as the inset separates the page from the bar.
  it('the bottom inset is kept clear once, under the bar', async () => {
    await open('/ContentIndex?test=1');
    expect(paddedViews('paddingBottom')).toHaveLength(1);
  });
});
