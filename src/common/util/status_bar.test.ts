/*
 * Checks which calls the status-bar functions make to the two Expo modules, both replaced by
 * mocks, so no real system bar is involved. Call records are wiped before each test, and the
 * platform is switched only around a single call.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { hideStatusBar, setStatusBarTextBlack, setStatusBarTextWhite } from './status_bar';

jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: jest.fn(),
  setStatusBarStyle: jest.fn(),
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const hidden = setStatusBarHidden as jest.Mock;
const style = setStatusBarStyle as jest.Mock;

// Without this the checks that a mock was not called would see calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['setStatusBarTextBlack', setStatusBarTextBlack, 'dark'],
  ['setStatusBarTextWhite', setStatusBarTextWhite, 'light'],
])('%s shows the bar again with %s content', (_, fn, expected) => {
  hideStatusBar();
  expect(hidden).toHaveBeenLastCalledWith(true);
  fn();
  expect(hidden).toHaveBeenLastCalledWith(false);
  expect(style).toHaveBeenLastCalledWith(expected);
});

it('hideStatusBar leaves the content style alone', () => {
  hideStatusBar();
  expect(style).not.toHaveBeenCalled();
});

// The navigation bar style names the bar, not its content, so dark text goes with 'light'. A null
// means that no call is expected.
it.each([
  ['android', setStatusBarTextBlack, 'light'],
  ['android', setStatusBarTextWhite, 'dark'],
  ['ios', setStatusBarTextWhite, null],
] as const)('on %s sets the navigation bar to match: %s', (os, fn, expected) => {
  const before = Platform.OS;
  // The code reads Platform.OS at each call, so redefining it after import works. The property
  // stays configurable so that the finally block can put the old value back even when the call
  // throws.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  try {
    fn();
  } finally {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => before });
  }
  if (expected === null) expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  else expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(expected);
});
