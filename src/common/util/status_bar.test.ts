import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import { hideStatusBar, setStatusBarTextBlack, setStatusBarTextWhite } from './status_bar';

jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: jest.fn(),
  setStatusBarStyle: jest.fn(),
}));

const hidden = setStatusBarHidden as jest.Mock;
const style = setStatusBarStyle as jest.Mock;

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
