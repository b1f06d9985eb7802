/*
 * Drives the rendered search bar with simulated typing and presses, and checks what its callback
 * receives and what it shows. The bar keeps its text in its own state, so a test renders it once
 * and reads the result back from the field or from the mock that renderBar returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { r } from '@/common/util/screen_util';

import { SearchBar } from './search_bar';

function renderBar() {
  const onChanged = jest.fn();
  render(<SearchBar onChanged={onChanged} fillColor="#F8F9FC" />);
  return onChanged;
}

const field = () => screen.getByTestId('search-field');

describe('SearchBar', () => {
  it('reports every edit, showing the clear icon with the first character and hiding it with the last', () => {
    const onChanged = renderBar();
    expect(screen.queryByTestId('search-clear')).toBeNull();

    fireEvent.changeText(field(), 'c');
    expect(onChanged).toHaveBeenLastCalledWith('c');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBe(field());
    expect(screen.getByRole('button', { name: 'Clear' })).toBe(screen.getByTestId('search-clear'));

    fireEvent.changeText(field(), 'ca');
    fireEvent.changeText(field(), 'c');
    fireEvent.changeText(field(), '');
    // The whole call list is compared, so a repeated or missing report fails as well as a wrong
    // one.
    expect(onChanged.mock.calls).toEqual([['c'], ['ca'], ['c'], ['']]);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('empties the field on the clear icon and reports the empty text once', () => {
    const onChanged = renderBar();
    fireEvent.changeText(field(), 'corgi');
    // Forgets the report of 'corgi', leaving just what the clear icon causes in the list below.
    onChanged.mockClear();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('is a 36 high pill in the given fill, without autocorrection', () => {
    renderBar();
    // Expected sizes go through r as in the component, so they hold at whatever scale the test
    // screen has.
    expect(StyleSheet.flatten(screen.getByTestId('search-bar').props.style)).toMatchObject({
      height: r(36),
      borderRadius: r(30),
      backgroundColor: '#F8F9FC',
      borderWidth: 0,
    });
    expect(field().props.autoCorrect).toBe(false);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ color: '#222222', borderWidth: 0 });
  });
});
