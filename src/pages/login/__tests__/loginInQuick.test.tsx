/*
 * Walks the quick-login page through the started app: opening the consent dialog, the height the
 * dialog computes, and where its buttons, its backdrop and the link to the other login lead. Taps
 * are followed by a second of fake time, so assertions see a settled screen. Passing
 * `includeHiddenElements` is what tells a page covered by another from one that is gone, and so a
 * push from a replacement.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { advance, MAIN_PAGE_STAND_IN, onFakeTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
let post: jest.SpyInstance;
let get: jest.SpyInstance;

const settle = () => advance(1000);

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * By default a dialog covered by another page counts as not shown; with `true` it is found there
 * as well.
 */
const dialogShown = (includeHiddenElements = false) =>
  screen.queryByText('温馨提示', { includeHiddenElements }) !== null;

onFakeTimers();

beforeEach(async () => {
  post = onPost(() => Promise.resolve());
  get = onGet(() => Promise.resolve());
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer `fake`.
  ({ fake } = await startApp('/loginInQuick', { routes: MAIN_PAGE_STAND_IN }));
  await settle();
});

describe('the quick-login page', () => {
  it('"微信快捷登录" opens the consent dialog and nothing else', async () => {
    expect(dialogShown()).toBe(false);
    await press('微信快捷登录');
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '拒绝' })).toBeTruthy();
    expect(fake.sent).toEqual([]);
    expect(await fake.preferences.getAll()).toEqual(new Map());
    expect(await fake.credentials.getToken()).toBeNull();
  });

  // The test window is 750 × 1334: the designed 1290 is 860 high, and 1202.6 is left between the
  // screen margins. Title, body text and buttons report their heights as they lay out.
  it.each<[string, [number, number, number], number]>([
    ['fits in the designed height', [80, 500, 150], 860],
    ['needs more than the design (fonts that wrap to more lines)', [80, 700, 150], 930],
    ['does not fit on the screen: the body scrolls', [80, 1500, 150], 1202.6],
  ])(
    'content that %s: title, body, buttons %j make the dialog %p high',
    async (_label, [title, body, buttons], expected) => {
      await press('微信快捷登录');
      // Layout events are made by hand because the test renderer measures nothing, and the
      // dialog's stored heights would stay 0.
      const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 620, height } } });
      // The layout handlers sit on the views around the title and the buttons, hence `parent`.
      await fireEvent(screen.getByText('温馨提示').parent!, 'layout', layout(title));
      await fireEvent(screen.getByTestId('consent-body'), 'contentSizeChange', 620, body);
      await fireEvent(screen.getByRole('button', { name: '拒绝' }).parent!, 'layout', layout(buttons));
      // The frame's content box, the card's only child.
      const [box] = screen.getByLabelText('温馨提示').children;
      if (box === undefined || typeof box === 'string') throw new Error('no content box');
      // The parts add up to 730, 930 and 1730: the first is raised to the designed 860, the second
      // is used as it is, the third is cut to the 1202.6 available. Zero decimals allows a
      // difference of less than 0.5 from scaling.
      expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(expected, 0);
    },
  );

  it('a tap outside the dialog closes it and stays on the page', async () => {
    await press('微信快捷登录');
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    // Searches hidden elements too, so the dialog must be gone and not just covered.
    expect(dialogShown(true)).toBe(false);
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
    expect(screen.queryByText('/ContentIndex', { includeHiddenElements: true })).toBeNull();
  });

  it('"同意", with the consent box unticked, pushes the main page over the still open dialog', async () => {
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    await press('微信快捷登录');
    await press('同意');
    expect(screen.getByText('/ContentIndex')).toBeTruthy();
    expect(screen.getByText(JSON.stringify({ test: '0' }))).toBeTruthy();
    // Pushed, not replaced: the quick-login page and its dialog are still underneath.
    expect(dialogShown(true)).toBe(true);
    expect(screen.getByRole('button', { name: '微信快捷登录', includeHiddenElements: true })).toBeTruthy();
  });

  it('"拒绝" shows the app again from its splash page, which leads back to quick login', async () => {
    await press('微信快捷登录');
    await press('拒绝');
    expect(screen.getByRole('button', { name: '跳过 3s' })).toBeTruthy();
    // Refusing pushes a page as well, so the dialog remains in the tree beneath the splash page.
    expect(dialogShown(true)).toBe(true);
    await press('跳过 3s');
    // Covered pages are left out of this count; only one quick-login button may be reachable.
    expect(screen.getAllByRole('button', { name: '微信快捷登录' })).toHaveLength(1);
  });

  it('"其他方式登陆" pushes the password login', async () => {
    await fireEvent.press(screen.getByText('其他方式登陆'));
    await settle();
    expect(screen.getByPlaceholderText('请输入登陆密码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '微信快捷登录', includeHiddenElements: true })).toBeTruthy();
  });

  it('makes no server call on any of its paths', async () => {
    await press('微信快捷登录');
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // The backdrop tap closed the dialog, so it has to be opened again before "同意" can be pressed.
    await press('微信快捷登录');
    await press('同意');
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });
});
