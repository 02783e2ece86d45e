/*
 * Renders the dividend-panda page on both platforms and checks its fixed texts, its progress bar,
 * two cards that do nothing and the back arrow. The tests enter through `open`, which pushes the
 * page from a start page and puts the platform of that run into the shared `fake`. Its message log
 * is emptied once the page is up, so an empty `fake.sent` at the end of a test speaks for the
 * page's own behaviour and not for the app's start.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { onFakeTimers, openFromStartPage, runDueTimers } from '@/__tests__/helpers/app';
import { Application } from '@/nav/application';
import { Bonus } from '@/pages/content/personal/bonus';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;

/** The app on a start page that has pushed the dividend-panda page. */
async function open(ios: boolean) {
  ({ fake } = await openFromStartPage('/bonusTest', {
    ios,
    routes: { '/bonusTest': () => <Bonus /> },
    label: 'open bonus',
    opening: 'push',
    wait: runDueTimers,
  }));
  fake.sent.length = 0;
}

/**
 * A style prop may be a nested array, so it is flattened before single values such as the width
 * are read.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as { width: number; backgroundColor?: string };

onFakeTimers();

describe('dividend-panda page', () => {
  it.each([false, true])('shows 0.58%% and a bar filled to 0.38 of its length (iOS %p)', async (ios) => {
    await open(ios);
    expect(screen.getByRole('header', { name: '必得永久分红熊猫' })).toBeTruthy();
    expect(screen.getByText('雷达图版块')).toBeTruthy();
    expect(screen.getByText('我的永久分红熊猫')).toBeTruthy();
    expect(screen.getByText('0.58%')).toBeTruthy();
    const fill = screen.getByTestId('progress-fill');
    const bar = fill.parent!;
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 38 });
    expect(styleOf(bar)).toMatchObject({ backgroundColor: '#F6F7F6' });
    expect(styleOf(fill)).toMatchObject({ backgroundColor: '#FECA00', left: 0 });
    const track = styleOf(bar).width;
    // Checked first because a track of width 0 would make the ratio below meaningless.
    expect(track).toBeGreaterThan(0);
    // The ratio is compared, not the widths, so the result does not depend on the screen: a track
    // of 500 needs a fill of 190.
    expect(styleOf(fill).width / track).toBeCloseTo(0.38, 10);
  });

  it.each([
    ['邀请好友', '邀请好友越多越活跃，速度越快'],
    ['提升活跃', '看视频、合成动物次数越多，速度越快'],
  ])('the card %s explains %s and does nothing when tapped', async (title, description) => {
    await open(false);
    expect(screen.getByText('提升进度途径')).toBeTruthy();
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await fireEvent.press(screen.getByText(title));
    await fireEvent.press(screen.getByText(description));
    await runDueTimers();
    expect(navigate).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([]);
    // The spy lets calls through, so this also shows that the page is still in place after both
    // taps.
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([false, true])('the back arrow pops the page and tells the host nothing (iOS %p)', async (ios) => {
    await open(ios);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await runDueTimers();
    expect(screen.queryByText('必得永久分红熊猫')).toBeNull();
    expect(screen.getByText('open bonus')).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });
});
