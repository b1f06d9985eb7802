/*
 * Runs the countdown on fake timers, so a minute passes at once and the number of pending timers
 * shows whether an interval was left behind.
 */
import { LoginCountdownCubit, RESEND_COUNTDOWN_S } from './login_countdown_cubit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = (cubit: LoginCountdownCubit) => {
  const { countDownStr, isCountingDown, currCountDown } = cubit.state;
  return { countDownStr, isCountingDown, currCountDown };
};

describe('LoginCountdownCubit', () => {
  // The first second gives 59 and the next 59 give 0, still counting. Only the 61st tick, which
  // finds 0, stops the timer and clears the text.
  it('counts 60 … 0 once a second, then offers the resend at 61 s with the count back at 60', () => {
    const cubit = new LoginCountdownCubit();
    cubit.startTimer();
    expect(shown(cubit)).toEqual({ countDownStr: '60', isCountingDown: true, currCountDown: 60 });
    jest.advanceTimersByTime(1000);
    expect(shown(cubit)).toEqual({ countDownStr: '59', isCountingDown: true, currCountDown: 59 });
    jest.advanceTimersByTime(59_000);
    expect(shown(cubit)).toEqual({ countDownStr: '0', isCountingDown: true, currCountDown: 0 });
    jest.advanceTimersByTime(1000);
    expect(shown(cubit)).toEqual({ countDownStr: null, isCountingDown: false, currCountDown: RESEND_COUNTDOWN_S });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The restart comes when 55 is showing. Were the old interval not cleared first, two would run
  // and the next second would show 58 instead of 59.
  it('starts again at 60 with one timer, however often it is started', () => {
    const cubit = new LoginCountdownCubit();
    cubit.startTimer();
    jest.advanceTimersByTime(5000);
    cubit.startTimer();
    expect(shown(cubit).countDownStr).toBe('60');
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(shown(cubit).countDownStr).toBe('59');
  });

  it('stops its timer when cancelled or closed', async () => {
    const cubit = new LoginCountdownCubit();
    cubit.startTimer();
    cubit.cancelTimer();
    expect(cubit.state.isCountingDown).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Started again so that `close` has a running timer to stop.
    cubit.startTimer();
    await cubit.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
