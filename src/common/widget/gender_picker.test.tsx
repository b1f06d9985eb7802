/*
 * Opens the picker the way a page does: GenderPicker.pick shows its sheet through the shared
 * router, and a RouterNavigator rendered before each test draws it. The tests then scroll the
 * wheel, press the sheet's buttons and look at what the callback mock received. Timers are fake
 * throughout, so the sheet's opening and closing move on only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { Gender } from '@/modules/profile/model/gender';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';

import { GenderPicker } from './gender_picker';

beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>page</Text> }, RouteTransition.none);
});

function settle(): void {
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  AppLocalizations.overrideLocale('zh');
  render(<RouterNavigator />);
});

afterEach(() => {
  // Has to run while the timers are still fake; once the real ones are back, the clock can no
  // longer be advanced by hand.
  settle();
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
});

function open(current: Gender | null, options?: { isForPet?: boolean }): jest.Mock {
  const onPicked = jest.fn();
  act(() => GenderPicker.pick(current, onPicked, options));
  settle();
  return onPicked;
}

/**
 * Fails unless exactly one button is marked as selected; the sheet's other buttons drop out
 * because they do not carry that state.
 */
function selectedLabel(): string {
  const selected = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return selected[0].findByType(Text).props.children;
}

/**
 * One row is 36 high, so row 2 becomes a scroll offset of 72.
 */
function turnWheelTo(row: number): void {
  fireEvent.scroll(screen.getByTestId('gender-wheel'), { nativeEvent: { contentOffset: { x: 0, y: row * 36 } } });
}

describe('GenderPicker.pick', () => {
  it.each([
    [false, ['男', '女', '其他']],
    [true, ['弟弟', '妹妹', '其他']],
  ])('shows the three labels in row order (for a pet: %s)', (isForPet, labels) => {
    open(null, { isForPet });
    const wheelRows = within(screen.getByTestId('gender-wheel')).getAllByRole('button');
    expect(wheelRows.map((row) => row.findByType(Text).props.children)).toEqual(labels);
  });

  it('opens a pet’s FEMALE on 妹妹 and, confirmed unchanged, gives FEMALE', () => {
    const onPicked = open(Gender.FEMALE, { isForPet: true });
    expect(selectedLabel()).toBe('妹妹');
    fireEvent.press(screen.getByText('确认'));
    settle();
    expect(onPicked.mock.calls).toEqual([[Gender.FEMALE]]);
    expect(screen.queryByTestId('gender-picker')).toBeNull();
  });

  it.each([
    [0, Gender.MALE],
    [1, Gender.FEMALE],
    [2, Gender.OTHER],
  ])('confirmed at row %i gives %s', (row, gender) => {
    // Opening on OTHER (row 2) means the first two cases can only pass if the scroll really
    // changed the row.
    const onPicked = open(Gender.OTHER);
    turnWheelTo(row);
    fireEvent.press(screen.getByText('确认'));
    // No settling is needed here: the confirm handler closes the sheet and calls back within the
    // press itself.
    expect(onPicked.mock.calls).toEqual([[gender]]);
  });

  it('starts on the first row without a current gender', () => {
    const onPicked = open(null);
    expect(selectedLabel()).toBe('男');
    fireEvent.press(screen.getByText('确认'));
    expect(onPicked).toHaveBeenCalledWith(Gender.MALE);
  });

  it('calls nothing when cancelled', () => {
    const onPicked = open(Gender.MALE);
    // Moves off the starting row first, so that there is a changed choice for cancel to drop.
    turnWheelTo(1);
    fireEvent.press(screen.getByText('取消'));
    settle();
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('gender-picker')).toBeNull();
  });

  it('draws the two buttons in their colours at 16', () => {
    // Set before the sheet opens and after the shared setup chose 'zh'; the teardown clears it
    // again.
    AppLocalizations.overrideLocale('en');
    open(null);
    expect(StyleSheet.flatten(screen.getByText('Confirm').props.style)).toMatchObject({ color: '#2196F3', fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style)).toMatchObject({ color: '#9E9E9E', fontSize: 16 });
  });
});
