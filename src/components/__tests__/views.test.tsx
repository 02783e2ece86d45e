/*
 * Covers the small shared views and the pure functions behind them. Tables of inputs pin
 * fillLength, cornerRadii and headSource without drawing anything, while the rendered cases read
 * sizes and colours from the merged styles or press the view to see its callback run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Badge } from '@/components/badge';
import { BaseDialog } from '@/components/dialog';
import { fillLength, Progress } from '@/components/progress';
import { ContentItem, cornerRadii } from '@/pages/content/personal/components/contentItem';
import { headSource, UserHead } from '@/pages/content/personal/components/userHead';

/**
 * Style props may be nested arrays, so they are merged into one object before single values are
 * compared.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Progress', () => {
  // Values are held between 0 and 1, and NaN or null count as 0: 0.38 of 806 gives 306.28, while
  // 2.5 stops at the full 806.
  it.each([
    [0.38, 806, 306.28],
    [0, 806, 0],
    [1, 806, 806],
    [2.5, 806, 806],
    [-1, 806, 0],
    [Number.NaN, 806, 0],
    [null, 806, 0],
  ])('value %p on a track of %p fills %p', (value, width, fill) => {
    expect(fillLength(value, width)).toBeCloseTo(fill);
  });

  it('draws no fill for 0 and a fill over the track otherwise', async () => {
    await render(<Progress value={0} width={100} height={8} trackColor="#eee" fillColor="#36C273" />);
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    await render(<Progress value={0.5} width={100} height={8} trackColor="#eee" fillColor="#36C273" />);
    expect(flat(screen.getByTestId('progress-fill'))).toMatchObject({
      width: 50,
      height: 8,
      borderRadius: 12,
    });
  });
});

describe('Badge', () => {
  it('is a 48-reference-pixel red bubble holding its value', async () => {
    await render(<Badge value="3" />);
    const bubble = screen.getByLabelText('3');
    // 48 reference pixels on the 750-wide test window.
    expect(flat(bubble)).toMatchObject({ backgroundColor: '#F44336', height: (48 * 750) / 1125 });
    // An equal minimum width and height make a one-digit bubble round, here 32 by 32, and still
    // let longer text widen it.
    expect(flat(bubble).minWidth).toBe(flat(bubble).height);
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('BaseDialog', () => {
  it('shows its content and closes on a tap outside', async () => {
    const onDismiss = jest.fn();
    await render(
      <BaseDialog visible onDismiss={onDismiss} width={300} height={200}>
        <Text>温馨提示</Text>
      </BaseDialog>,
    );
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The card beside the backdrop is marked modal for accessibility, which makes the backdrop
    // count as hidden, so the query must ask for hidden elements.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ContentItem', () => {
  // Type 1 rounds all corners, 2 the top pair and 3 the bottom pair; a missing or unknown type
  // must add no radius rather than fail.
  it.each([
    [1, { borderRadius: 10 }],
    [2, { borderTopLeftRadius: 10, borderTopRightRadius: 10 }],
    [3, { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 }],
    [undefined, {}],
    [7, {}],
  ])('corner type %p rounds %j', (type, style) => {
    expect(cornerRadii(type, 10)).toEqual(style);
  });

  it('keeps an empty space of the arrow’s size when the arrow is hidden', async () => {
    await render(<ContentItem title="设置" />);
    const arrow = flat(screen.getByTestId('arrow'));
    await render(<ContentItem title="设置" hideArrow />);
    expect(screen.queryByTestId('arrow')).toBeNull();
    const space = flat(screen.getByTestId('arrow-space'));
    // The placeholder is compared with the real arrow instead of fixed numbers, so the two must
    // change size together for rows to stay aligned.
    expect([space.width, space.height]).toEqual([arrow.width, arrow.height]);
  });
});

describe('UserHead', () => {
  // The text "null" counts as no picture, like a missing or empty address, and the javascript: and
  // file: addresses give no source either.
  it.each([
    ['null', null],
    [undefined, null],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://cdn.example/a.png', { uri: 'https://cdn.example/a.png' }],
  ])('%p → %j', (url, source) => {
    expect(headSource(url)).toEqual(source);
  });

  it('draws the bundled picture for the default path, without a web address', async () => {
    await render(<UserHead width={60} height={60} borderWidth={2} url="images/userHead.jpg" />);
    const source = screen.getByTestId('head-picture').props.source;
    // A bundled picture may be a numeric asset id or an object, so the check accepts both and
    // rules out only an http or https address.
    expect(typeof source === 'number' || !/^https?:/.test(String(source?.uri))).toBe(true);
  });

  it('draws only the ring for "null"', async () => {
    await render(<UserHead width={60} height={60} borderWidth={2} url="null" />);
    expect(screen.queryByTestId('head-picture')).toBeNull();
    expect(flat(screen.getByLabelText('头像'))).toMatchObject({ borderWidth: 2, borderColor: '#FFFFFF' });
  });
});
