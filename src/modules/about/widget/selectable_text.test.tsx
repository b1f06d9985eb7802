/*
 * Tests the selection toolbar of SelectableText: what a long press selects, what each button does
 * and when the toolbar goes away. The clipboard is a mock, so a copy is judged by the string
 * handed to it. The locale is fixed because the buttons are found by their translated labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppLocalizations } from '@/gen_l10n/app_localizations';

import { SelectableText } from './selectable_text';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const longPress = () => fireEvent(screen.getByTestId('text'), 'longPress', { nativeEvent: { locationY: 120 } });

beforeEach(() => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
  AppLocalizations.overrideLocale('zh');
});
afterEach(() => AppLocalizations.overrideLocale(null));

it('offers only copy and select-all on a long press, and copies the text to the clipboard', () => {
  render(<SelectableText text="微信号：pets" testID="text" />);
  expect(screen.queryByTestId('selection-toolbar')).toBeNull();

  longPress();
  const toolbar = screen.getByTestId('selection-toolbar');
  expect(screen.getAllByRole('button')).toHaveLength(2);
  // The labels run together in the order of the buttons, so this checks the order as well.
  expect(toolbar).toHaveTextContent('复制全选');
  expect(screen.queryByText('剪切')).toBeNull();
  expect(screen.queryByText('粘贴')).toBeNull();

  fireEvent.press(screen.getByText('全选'));
  // Select-all must leave the toolbar open, since copying is the step that follows.
  expect(screen.getByTestId('selection-toolbar')).toBeTruthy();
  fireEvent.press(screen.getByText('复制'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('微信号：pets');
  expect(screen.queryByTestId('selection-toolbar')).toBeNull();
});

it('a long press selects the given part, copied alone; select-all widens it to the whole text', () => {
  // The end is exclusive: '微信号：' fills positions 0 to 3, and 'pets' fills 4 to 7.
  render(<SelectableText text="微信号：pets" pressSelection={[4, 8]} testID="text" />);
  longPress();
  // The whole text contains 'pets' too; the exact match rules it out.
  expect(screen.getByTestId('selected-text')).toHaveTextContent('pets', { exact: true });
  fireEvent.press(screen.getByText('复制'));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('pets');

  // Copying closed the toolbar, so a new selection has to be started.
  longPress();
  fireEvent.press(screen.getByText('全选'));
  expect(screen.getByTestId('selected-text')).toHaveTextContent('微信号：pets', { exact: true });
  fireEvent.press(screen.getByText('复制'));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('微信号：pets');
});

it('drops the selection on a tap, without copying', () => {
  AppLocalizations.overrideLocale('en');
  render(<SelectableText text="terms" testID="text" />);
  longPress();
  expect(screen.getByText('Copy')).toBeTruthy();
  expect(screen.getByText('Select all')).toBeTruthy();
  // A plain press on the text, not on a button, ends the selection.
  fireEvent.press(screen.getByTestId('text'));
  expect(screen.queryByTestId('selection-toolbar')).toBeNull();
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});
