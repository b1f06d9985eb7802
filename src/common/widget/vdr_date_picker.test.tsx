/*
 * Opens the date picker sheet through the real router and navigator, turns its wheels with scroll
 * events and checks both the rows on offer and the date the promise gives. The clock is fixed,
 * because the picker takes the moment of opening as its last day. Each test sets its locale before
 * opening, since it finds buttons and month names by their text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';

import { WHEEL_ROW_HEIGHT } from './picker_wheel';
import { VDRDatePicker } from './vdr_date_picker';

/**
 * Months count from zero, so this is 26 December 2026: the current year offers all twelve months,
 * but its last month stops at day 26.
 */
const TODAY = new Date(2026, 11, 26, 15, 30);

beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>page</Text> }, RouteTransition.none);
});

function settle(): void {
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  render(<RouterNavigator />);
});

afterEach(() => {
  settle();
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
});

/**
 * Returns the promise still pending, since it settles only once the sheet closes; a test must
 * press a button before awaiting it.
 */
function open(current: Date): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = VDRDatePicker.pick(current);
  });
  settle();
  return result;
}

/**
 * Reads the labels of the selected rows on one wheel, as a list, so a wheel with no selected row
 * or with two would fail the comparison too.
 */
const selectedIn = (wheel: string) =>
  within(screen.getByTestId(wheel))
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.findByType(Text).props.children);

/**
 * Stands in for a finger: row n is centred when the wheel has scrolled n row heights, so row 0
 * needs offset 0.
 */
function turn(wheel: string, row: number): void {
  fireEvent.scroll(screen.getByTestId(wheel), { nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW_HEIGHT } } });
}

describe('VDRDatePicker.pick', () => {
  // The whole date is clamped, not each part: 5 June 2030 becomes 26 December 2026, so its month
  // and day change along with the year.
  it.each([
    ['a day before 1970 opens on its first day', new Date(1965, 2, 1), ['1970', '一月', '1']],
    ['a day in the future opens on today', new Date(2030, 5, 5), ['2026', '十二月', '26']],
    ['a day in range opens on itself', new Date(1990, 7, 1), ['1990', '八月', '1']],
  ])('%s', async (_name, current, shown) => {
    AppLocalizations.overrideLocale('zh');
    void open(current);
    expect([...selectedIn('date-wheel-year'), ...selectedIn('date-wheel-month'), ...selectedIn('date-wheel-day')]).toEqual(shown);
  });

  it('offers no day after today', () => {
    AppLocalizations.overrideLocale('zh');
    void open(new Date(2026, 11, 1));
    expect(within(screen.getByTestId('date-wheel-day')).getAllByRole('button')).toHaveLength(26);
    expect(within(screen.getByTestId('date-wheel-month')).getAllByRole('button')).toHaveLength(12);
  });

  it('gives the day on the wheels on 确定', async () => {
    AppLocalizations.overrideLocale('zh');
    const result = open(new Date(1990, 7, 1));
    // Rows count from zero and days from one, so row 14 is the 15th.
    turn('date-wheel-day', 14);
    fireEvent.press(screen.getByText('确定'));
    settle();
    await expect(result).resolves.toEqual(new Date(1990, 7, 15));
  });

  it('gives nothing on Cancel, in English', async () => {
    AppLocalizations.overrideLocale('en');
    const result = open(new Date(1990, 7, 1));
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    settle();
    // Cancel closes the sheet without a value, and pick turns that undefined into null.
    await expect(result).resolves.toBeNull();
  });
});
