/*
 * Drives the page through the real router and cubit, with a mocked repository as the source of
 * breeds. Each test queues the repository's answer, opens the route and then plays the user's
 * part. Layout and scroll events are fired by hand, since the test renderer measures nothing.
 * Timers are fake, so routes and the list's scroll animation advance when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CubitProvider } from '@/common/cubit/cubit_react';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { BreedCubit, breedCubitToken } from '../cubit/breed_cubit';
import { Breed } from '../model/breed';
import { PetType } from '../model/pet_type';

import { BreedSelectionPage } from './breed_selection_page';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const catalogue = () => [
  new PetType('狗狗', [new Breed('CORGI', '柯基', 'c'), new Breed('LABRADOR', '拉布拉多', 'l')]),
  new PetType('猫猫', [new Breed('RAGDOLL', '布偶猫', 'r')]),
];

const repository = { loadBreeds: jest.fn<Promise<PetType[]>, []>() };
let cubit: BreedCubit;

beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>home</Text> }, RouteTransition.none);
  router.define('/breed-selection', { name: 'breeds', build: () => <BreedSelectionPage /> }, RouteTransition.none);
});

beforeEach(async () => {
  // This store loads nothing and its writes go nowhere, so a catalogue loaded in one test cannot
  // turn up in the next.
  setStateStore(await StateStore.open({ load: async () => [], setItem: async () => {}, removeItem: async () => {} }));
  jest.useFakeTimers();
  AppLocalizations.overrideLocale('zh');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is shared by the tests: the reset also drops queued one-time answers that a test left
  // unused.
  repository.loadBreeds.mockReset();
  cubit = new BreedCubit(repository);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider token={breedCubitToken} create={() => cubit}>
        <RouterNavigator />
      </CubitProvider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // Has to run while the fake clock is still installed, so that timers a test left pending fire
  // inside `act` and not after the switch to real time.
  act(() => jest.advanceTimersByTime(500));
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
  setStateStore(null);
  jest.restoreAllMocks();
});

// Wrapped: an async function would wait for the page's result before giving it.
async function openPage(): Promise<{ result: Promise<Breed | undefined> }> {
  // Assigned inside the `act` callback, which has run by the time `act` resolves; the `!` tells
  // the compiler so.
  let result!: Promise<Breed | undefined>;
  await act(async () => {
    result = router.navigateTo<Breed>('/breed-selection');
    jest.advanceTimersByTime(500);
  });
  return { result };
}

describe('BreedSelectionPage', () => {
  it('with no catalogue loads one, and shows what was typed before it came', async () => {
    let answer!: (types: PetType[]) => void;
    // The promise is held open, so the test decides when the catalogue arrives and can look at the
    // page before that.
    repository.loadBreeds.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openPage();
    expect(repository.loadBreeds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('breed-spinner')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), '拉布');
    // The search has no breeds to look through yet. The match appears after `answer` without
    // another keystroke, because the page searches again when the cubit's state changes.
    expect(screen.queryByText('拉布拉多')).toBeNull();
    await act(async () => answer(catalogue()));
    expect(screen.getByText('拉布拉多')).toBeTruthy();
  });

  it('with no catalogue says so when the load fails, and its retry loads one', async () => {
    repository.loadBreeds.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(catalogue());
    await openPage();
    // Gives the rejected load time to reach the page's `catch` and the render that follows it.
    await act(async () => {});
    expect(repository.loadBreeds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('breed-failure')).toBeTruthy();
    expect(screen.queryByTestId('breed-spinner')).toBeNull();
    // Typed text does not hide the failure behind an empty result, and stays for the retry.
    fireEvent.changeText(screen.getByTestId('search-field'), '拉布');
    expect(screen.getByTestId('breed-failure')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('breed-retry')));
    expect(repository.loadBreeds).toHaveBeenCalledTimes(2);
    // The typed text is still set, so this row comes from the search results, not from the
    // catalogue.
    expect(screen.getByText('拉布拉多')).toBeTruthy();
    expect(screen.queryByTestId('breed-failure')).toBeNull();
  });

  it('closes with the tapped breed, and with none on the back arrow', async () => {
    repository.loadBreeds.mockResolvedValue(catalogue());
    const { result: tapped } = await openPage();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('breed-RAGDOLL'));
    await expect(tapped).resolves.toMatchObject({ breed: 'RAGDOLL', name: '布偶猫' });

    const { result: left } = await openPage();
    fireEvent.press(screen.getByTestId('breed-back'));
    // Moves the fake clock for anything the closing route waits on; without it a timer would never
    // fire.
    await act(async () => jest.advanceTimersByTime(500));
    await expect(left).resolves.toBeUndefined();
  });

  it('highlights a tapped type at once and keeps it while the list scrolls, until the list is touched', async () => {
    repository.loadBreeds.mockResolvedValue(catalogue());
    await openPage();
    await act(async () => undefined);
    // Looks for the bar inside one index row. One bar may be found both as component and as host
    // element, hence a test for more than none, not for exactly one.
    const active = (i: number) => screen.getByTestId(`breed-type-${i}`).findAllByProps({ testID: 'breed-type-active' }).length > 0;
    // The viewport is 400 high; section 0 covers 0 to 500 and section 1 covers 500 to 800.
    fireEvent(screen.getByTestId('breed-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 400 } } });
    fireEvent(screen.getByTestId('breed-section-0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 500 } } });
    fireEvent(screen.getByTestId('breed-section-1'), 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 280, height: 300 } } });
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('breed-list'), { nativeEvent: { contentOffset: { x: 0, y } } });

    fireEvent.press(screen.getByTestId('breed-type-1'));
    expect(active(1)).toBe(true);
    // At 100 section 0 is the first one in view, so without the hold set by the tap the highlight
    // would jump back to it.
    scrollTo(100);
    expect(active(1)).toBe(true);

    // The touch ends the hold, so the next report at 90 may select section 0 again. At 520 section
    // 0, which ends at 500, is out of view and section 1 takes over.
    fireEvent(screen.getByTestId('breed-list'), 'touchStart');
    scrollTo(90);
    expect(active(0)).toBe(true);
    scrollTo(520);
    expect(active(1)).toBe(true);
  });

  it('keeps a tapped type selected over a search, the list built anew at the top', async () => {
    repository.loadBreeds.mockResolvedValue(catalogue());
    await openPage();
    await act(async () => undefined);
    const active = (i: number) => screen.getByTestId(`breed-type-${i}`).findAllByProps({ testID: 'breed-type-active' }).length > 0;
    fireEvent.press(screen.getByTestId('breed-type-1'));
    fireEvent.changeText(screen.getByTestId('search-field'), '拉布');
    // The missing index shows that the catalogue was unmounted, so clearing the text builds a new
    // list with no measurements and offset 0.
    expect(screen.queryByTestId('breed-type-index')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    // No touch since the tap: the new list's first report leaves the selection alone.
    fireEvent(screen.getByTestId('breed-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 400 } } });
    fireEvent(screen.getByTestId('breed-section-0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 500 } } });
    // This report puts section 0 first in view. Type 1 stays selected because the hold of the tap
    // outlives the old list.
    fireEvent.scroll(screen.getByTestId('breed-list'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(active(1)).toBe(true);
  });
});
