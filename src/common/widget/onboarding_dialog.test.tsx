/*
 * Opens the onboarding dialog through the router that the rendered navigator shows, then checks
 * the height of its card and two ways of closing it. The route is defined once for the file, while
 * each test starts with fake timers, a new navigator and a newly opened dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { currentScreenUtil } from '@/common/util/screen_util';

import { OnboardingDialog } from './onboarding_dialog';

/**
 * Advances the fake clock by 500 ms inside `act`, so timers due by then have run and React has
 * applied their updates. Fake timers must be on.
 */
function settle(): void {
  act(() => jest.advanceTimersByTime(500));
}

beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>page</Text> }, RouteTransition.none);
});

beforeEach(() => {
  jest.useFakeTimers();
  render(<RouterNavigator />);
  act(() => OnboardingDialog.show('https://cdn.example/letter.png', 'A long letter '.repeat(20), 'Welcome'));
  settle();
});

// The order matters: `settle` needs the fake clock, so real timers come back last.
afterEach(() => {
  settle();
  jest.useRealTimers();
});

describe('OnboardingDialog.show', () => {
  it('shows the title and content on a card 0.618 of the screen high, whatever their lengths', () => {
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByTestId('onboarding-box')).toHaveStyle({ height: currentScreenUtil().screenHeight * 0.618 });
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('dialog-close'))],
    ['the barrier', () => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!)],
  ])('closes by %s', (_way, close) => {
    // Proves that the dialog is there to be popped; without this, the check after `close` would
    // also pass if nothing had opened.
    expect(router.canPop()).toBe(true);
    close();
    expect(router.canPop()).toBe(false);
  });
});
