/*
 * Drives the module-level toast store through showToast and reads the outcome from a rendered
 * ToastHost. Fake timers move both the hide timer and Date.now(), so durations and holds can be
 * checked to the millisecond. The store outlives a single test, so each test ends by dismissing
 * what is left of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastHost, dismissToast, showToast } from './toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Also resets the hold; a hold left over from one test could make the next showToast return
    // without showing anything.
    act(() => dismissToast());
    jest.useRealTimers();
  });

  it.each([
    [{}, SHORT_TOAST_MS],
    [{ long: true }, LONG_TOAST_MS],
  ])('shows its text and hides after its duration (%j)', (options, duration) => {
    render(<ToastHost />);
    act(() => showToast('再按一次退出', options));
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('再按一次退出')).toBeNull();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s it is said aloud by the screen reader call %i times (Android reads its live region)', (os, calls) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      render(<ToastHost />);
      act(() => showToast('删除成功'));
      // The expected list has one entry on iOS and is empty on Android, so this checks the number
      // of calls and the spoken text together.
      expect(announce.mock.calls).toEqual(Array.from({ length: calls }, () => ['删除成功']));
      expect(screen.getByTestId('toast').props.accessibilityLiveRegion).toBe('polite');
    } finally {
      platform.restore();
      announce.mockRestore();
    }
  });

  it('a newer toast replaces the older and keeps its own full duration', () => {
    render(<ToastHost />);
    act(() => showToast('first', { long: true }));
    // At 1900 ms the first toast still has 1600 ms to run. The second is due at 3900 ms, so the
    // wait of 1999 ms below passes 3500 ms, where the first one's timer would have fired.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 100));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer must not take the second one down early.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('a held toast is not replaced while it holds, and is after', () => {
    render(<ToastHost />);
    act(() => showToast('登录已过期，请重新登录', { long: true, holdMs: 1000 }));
    act(() => showToast('搜索失败，请稍后重试'));
    // The hold ends at 1000 ms and the store compares with a strict less-than: at 999 a newer
    // toast is dropped, at exactly 1000 it gets through.
    act(() => jest.advanceTimersByTime(999));
    act(() => showToast('点赞失败，请稍后再试'));
    expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
    // The dropped toasts leave its duration as it was.
    act(() => jest.advanceTimersByTime(1));
    act(() => showToast('验证码已发送'));
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
  });
});
