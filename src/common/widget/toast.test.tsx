import { act, render, screen } from '@testing-library/react-native';

import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastHost, dismissToast, showToast } from './toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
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

  it('a newer toast replaces the older and keeps its own full duration', () => {
    render(<ToastHost />);
    act(() => showToast('first', { long: true }));
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 100));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer must not take the second one down early.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
