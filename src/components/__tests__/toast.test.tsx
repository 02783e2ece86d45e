/*
 * Drives the toast through its whole life on fake timers: ToastUtils.toast puts a message in the
 * shared toastStore, the rendered ToastOverlay draws it, and the returned promise settles once it
 * is gone. The tests step the clock to just before and just past each limit, so the two-second
 * display and the 400 ms fade are both pinned down.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ToastUtils } from '@/components/toast';
import { ToastOverlay } from '@/components/toastOverlay';
import { toastStore, toastTop } from '@/components/toastState';

beforeEach(() => {
  jest.useFakeTimers();
  // The store is a module-level object, so a message left by one test would otherwise still be
  // there in the next.
  toastStore.resetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next assertion.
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
      void ToastUtils.toast(null, '提交成功').then(() => {
        done = true;
      });
    });
    expect(screen.getByText('提交成功')).toBeTruthy();
    await advance(1999);
    expect(screen.getByText('提交成功')).toBeTruthy();
    await advance(399);
    // At 1999 + 399 = 2398 ms the text is still mounted though showing is already false: the flag
    // drops when the fade starts, the text goes when it ends.
    expect(screen.getByText('提交成功')).toBeTruthy();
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
    // With Date.now frozen, an end decided by comparing clock times would never come, so the toast
    // has to trust the timer itself.
    await act(async () => {
      void ToastUtils.toast(null, '提交成功');
    });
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
    // This is 2999 ms after the first toast, past the 2400 ms at which it would have ended alone,
    // so the second call must have restarted the full display time.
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
    // 300 + 1699 + 401 = 2400 ms since the second call, its own full display and fade.
    await advance(401);
    expect(screen.queryByText('新的')).toBeNull();
    expect(second).toBe(true);
  });

  it('keeps a huge server text to a few lines of a bounded text', async () => {
    await render(<ToastOverlay />);
    await act(async () => {
      void ToastUtils.toast(null, '错'.repeat(200_000));
    });
    // The pattern demands a closing ellipsis, so the text itself must be cut; limiting the drawn
    // lines alone would still hand 200,000 characters to the layout.
    const text = screen.getByText(/^错+…$/);
    expect(text.props.numberOfLines).toBeLessThanOrEqual(4);
    expect(String(text.props.children).length).toBeLessThanOrEqual(500);
  });

  it('places the layer by position from the screen height', () => {
    // The layer starts at 0.4 of the height for center, a quarter for top and three quarters for
    // bottom; 812 × 0.4 is compared loosely because of floating-point rounding.
    expect(toastTop('center', 812)).toBeCloseTo(324.8);
    expect(toastTop('top', 812)).toBe(203);
    expect(toastTop('bottom', 812)).toBe(609);
  });
});
