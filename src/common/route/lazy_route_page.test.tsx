/*
 * Drives lazily loaded route pages through the router and its navigator, with loaders that stay
 * pending, reject or are preloaded. Each test registers its own loader for `/settings`, renders
 * the navigator, navigates there and checks what the screen shows. Registrations outlive a test,
 * so the calls that take them back are gathered in `undo` and run after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/common/network/http_test_support';

import { preloadLazyPages, registerLazyRoutePage, registerRoutePage, routePageComponent } from './route_pages';
import { router } from './router';
import { RouterNavigator } from './router_navigator';
import { configureRoutes } from './routes';

function SettingsStandIn() {
  return <Text>settings page</Text>;
}

const undo: (() => void)[] = [];

beforeAll(() => configureRoutes());
beforeEach(() => {
  // React reports an error caught by a boundary on `console.error`; the failing loaders would fill
  // the test output with it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  undo.push(registerRoutePage('/splash', () => <Text>splash</Text>));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the calls over, so none runs again after a later
  // test.
  undo.splice(0).forEach((takeBack) => takeBack());
  jest.restoreAllMocks();
});

/** What the web loader rejects with when a bundle cannot be fetched. */
function fetchFailure(): Error {
  const error = new Error('Loading module settings_page.js failed.\n(error: settings_page.js)');
  error.name = 'AsyncRequireError';
  return error;
}

function open() {
  act(() => {
    void router.navigateTo('/settings');
  });
}

it('shows an empty page while the code loads, then the page, and loads it once', async () => {
  // Stays pending until the test resolves it, which leaves time to look at the page without its
  // code.
  const load = deferred<typeof SettingsStandIn>();
  const loader = jest.fn(() => load.promise);
  undo.push(registerLazyRoutePage('/settings', loader));
  render(<RouterNavigator />);

  open();
  expect(screen.queryByText('settings page')).toBeNull();
  await act(async () => load.resolve(SettingsStandIn));
  expect(await screen.findByText('settings page')).toBeTruthy();

  act(() => router.pop());
  open();
  // Looked up without waiting: the code is there at once on a second opening. More than one match
  // is accepted, since the closing page may still be mounted.
  expect(screen.getAllByText('settings page').length).toBeGreaterThan(0);
  expect(loader).toHaveBeenCalledTimes(1);
});

it('says so with a retry when the code cannot be loaded, and the retry loads it', async () => {
  // Rejects once, then resolves: the page can appear only if the retry calls the loader again
  // instead of keeping the first rejection.
  const loader = jest
    .fn<Promise<typeof SettingsStandIn>, []>()
    .mockRejectedValueOnce(fetchFailure())
    .mockResolvedValueOnce(SettingsStandIn);
  undo.push(registerLazyRoutePage('/settings', loader));
  render(<RouterNavigator />);

  open();
  const failure = await screen.findByTestId('page-code-failure');
  expect(failure).toHaveTextContent('The content could not be loadedTap to retry');
  expect(screen.queryByText(/Loading module/)).toBeNull();

  fireEvent.press(screen.getByTestId('page-code-retry'));
  expect(await screen.findByText('settings page')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
});

it('leaves a page whose code failed by its back arrow, and tries again at the next opening', async () => {
  const loader = jest
    .fn<Promise<typeof SettingsStandIn>, []>()
    .mockRejectedValueOnce(fetchFailure())
    .mockResolvedValueOnce(SettingsStandIn);
  undo.push(registerLazyRoutePage('/settings', loader));
  render(<RouterNavigator />);

  open();
  await screen.findByTestId('page-code-failure');
  fireEvent.press(screen.getByTestId('scaffold-leading'));
  // Waits, as the page left by its arrow may stay mounted while it closes.
  await waitFor(() => expect(screen.queryByTestId('page-code-failure')).toBeNull());
  expect(screen.getByText('splash')).toBeTruthy();

  open();
  expect(await screen.findByText('settings page')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
});

it('leaves code that came but threw to the route failure, where no retry is offered', async () => {
  // Unlike `fetchFailure`, a `TypeError` reaches the route's error view with its own message.
  undo.push(registerLazyRoutePage('/settings', () => Promise.reject(new TypeError('settings_page: x is not a function'))));
  render(<RouterNavigator />);

  open();
  expect(await screen.findByTestId('route-error')).toHaveTextContent('settings_page: x is not a function');
  expect(screen.queryByTestId('page-code-retry')).toBeNull();
});

it('preloads every lazy page, so the first opening shows it at once; a failing one stays for its opening', async () => {
  const failing = jest.fn(() => Promise.reject(new Error('offline')));
  undo.push(
    registerLazyRoutePage('/settings', () => Promise.resolve(SettingsStandIn)),
    registerLazyRoutePage('/dev', failing),
  );
  await expect(preloadLazyPages()).resolves.toBeUndefined();
  expect(failing).toHaveBeenCalledTimes(1);
  expect(await routePageComponent('/settings')).toBe(SettingsStandIn);

  render(<RouterNavigator />);
  open();
  // `getByText` does not wait, so a moment of empty page after the preload would fail here.
  expect(screen.getByText('settings page')).toBeTruthy();
});
