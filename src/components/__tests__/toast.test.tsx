/*
 * Drives the toast through its life on fake timers and checks what ToastOverlay renders and what
 * toastStore reports at each point. ToastUtils.toast is called outside the component tree and the
 * overlay picks the message up, so each test renders the overlay first. The timing tests step to
 * just before and just after a limit. The layout tests fire the layout events by hand, because no
 * native layout runs under Jest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { ToastUtils } from '@/components/toast';
import { ToastOverlay } from '@/components/toastOverlay';
import { toastStore, toastTop } from '@/components/toastState';
import { screenScale } from '@/view/screen';

beforeEach(() => {
  jest.useFakeTimers();
  // The store lives at module level, so a toast left over from one test would otherwise show in
  // the next.
  toastStore.resetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * The async timer call inside act lets promise callbacks and React updates settle before the next
 * expectation reads the screen.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

describe('toast', () => {
  it('shows for 2 s, fades for 400 ms, then is gone; the call completes at the end', async () => {
    await render(<ToastOverlay />);
    let done = false;
    await act(async () => {
      // The promise is not awaited here: it settles only once the timers have moved on, which
      // happens after this act returns.
      void ToastUtils.toast(null, '提交成功').then(() => {
        done = true;
      });
    });
    expect(screen.getByText('提交成功')).toBeTruthy();
    await advance(1999);
    expect(screen.getByText('提交成功')).toBeTruthy();
    await advance(399);
    expect(screen.getByText('提交成功')).toBeTruthy();
    // At 2398 ms the text is still mounted although showing is already false: the flag drops when
    // the fade starts at 2000 ms, and the text goes at 2400 ms.
    expect(toastStore.getSnapshot().showing).toBe(false);
    await advance(2);
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(done).toBe(true);
  });

  it('ends when its timer fires, even a timer that fires before the clock says the time is up', async () => {
    await render(<ToastOverlay />);
    const now = Date.now();
    // The clock lags the timers by a millisecond, as Node's timers measurably can.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await act(async () => {
      void ToastUtils.toast(null, '提交成功');
    });
    // Date.now stands still while 2400 ms of timers run, so a timer callback that checked the
    // elapsed time would see 0 ms and leave the toast up.
    await advance(2400);
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('two toasts 1 s apart: the second shows at once and the toast is gone about 3.4 s after the first', async () => {
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '第一条');
    });
    await advance(1000);
    await act(async () => {
      void ToastUtils.toast(null, '第二条');
    });
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    // The second toast restarts the full time: called at 1000 ms, it still shows at 2999, is
    // fading at 3398 and is gone at 3400.
    await advance(1999);
    expect(toastStore.getSnapshot().showing).toBe(true);
    await advance(399);
    expect(screen.getByText('第二条')).toBeTruthy();
    await advance(2);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('a toast that comes during the fade keeps its message for its full time', async () => {
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '旧的');
    });
    await advance(2200); // 200 ms into the fade
    let second = false;
    await act(async () => {
      void ToastUtils.toast(null, '新的').then(() => {
        second = true;
      });
    });
    await advance(300); // the old fade ends here: it must not take the new toast away
    expect(screen.getByText('新的')).toBeTruthy();
    expect(toastStore.getSnapshot().showing).toBe(true);
    await advance(1699); // 1999 ms after the second call
    expect(screen.getByText('新的')).toBeTruthy();
    // 300 + 1699 + 401 = 2400 ms after the second call, its whole show and fade.
    await advance(401);
    expect(screen.queryByText('新的')).toBeNull();
    expect(second).toBe(true);
  });

  it('keeps a huge server text to a few lines of a bounded text', async () => {
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '错'.repeat(200_000));
    });
    // The pattern needs the closing ellipsis, so the text must be visibly cut, and the 500
    // characters below include it.
    const text = screen.getByText(/^错+…$/);
    expect(text.props.numberOfLines).toBeLessThanOrEqual(4);
    expect(String(text.props.children).length).toBeLessThanOrEqual(500);
  });

  // Plain wrapping would leave just these one or two characters on the second line.
  it.each([
    ['a character', 1],
    ['two characters', 2],
  ])('a text %s too long for one line is set in two even lines, no lone characters', async (_l, over) => {
    // Wide characters only, as in "提现结果未知，请查看余额和记录后再试": every one is a font size wide.
    const s = screenScale(Dimensions.get('window'));
    const char = s.sp(42);
    const widest = Dimensions.get('window').width - 80 - 2 * s.w(83);
    const chars = Math.floor(widest / char) + over;
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '字'.repeat(chars));
    });
    const text = screen.getByText('字'.repeat(chars));
    // Laid out on one line, it is then set at the width of its lines.
    await act(async () =>
      fireEvent(text, 'layout', { nativeEvent: { layout: { width: chars * char, height: char } } }),
    );
    const width = Number(StyleSheet.flatten(text.props.style).width);
    const perLine = Math.floor(width / char);
    // If 10 characters fit on a line, 11 must be set 6 and 5, and 12 as 6 and 6: two lines hold
    // everything, and the last is at most one character shorter.
    expect(perLine * 2).toBeGreaterThanOrEqual(chars);
    expect(chars - perLine).toBeGreaterThanOrEqual(perLine - 1);
    // Two lines there: the toast shows.
    await act(async () =>
      fireEvent(text, 'layout', { nativeEvent: { layout: { width, height: 2 * char } } }),
    );
    expect(screen.getByTestId('toast')).toBeVisible();
  });

  it('a text that fits on one line keeps its own width and shows', async () => {
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '复制成功');
    });
    const text = screen.getByText('复制成功');
    await act(async () => fireEvent(text, 'layout', { nativeEvent: { layout: { width: 112, height: 28 } } }));
    expect(StyleSheet.flatten(text.props.style).width).toBeUndefined();
    // More than one line stays allowed even for a short text, so it could wrap instead of being
    // cut.
    expect(text.props.numberOfLines).toBeGreaterThan(1);
    expect(screen.getByTestId('toast')).toBeVisible();
  });

  it('places the layer by position from the screen height', () => {
    // The centre position is 0.4 of the height, not half: 812 × 0.4 = 324.8. The other two are a
    // quarter and three quarters.
    expect(toastTop('center', 812)).toBeCloseTo(324.8);
    expect(toastTop('top', 812)).toBe(203);
    expect(toastTop('bottom', 812)).toBe(609);
  });
});
