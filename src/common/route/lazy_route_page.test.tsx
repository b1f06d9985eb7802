import { act, render, screen } from '@testing-library/react-native';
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
  jest.spyOn(console, 'error').mockImplementation(() => {});
  undo.push(registerRoutePage('/splash', () => <Text>splash</Text>));
});
afterEach(() => {
  undo.splice(0).forEach((takeBack) => takeBack());
  jest.restoreAllMocks();
});

function open() {
  act(() => {
    void router.navigateTo('/settings');
  });
}

it('shows an empty page while the code loads, then the page, and loads it once', async () => {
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
  expect(screen.getAllByText('settings page').length).toBeGreaterThan(0);
  expect(loader).toHaveBeenCalledTimes(1);
});

it('shows the route failure when the code cannot be loaded, and tries again at the next opening', async () => {
  const loader = jest
    .fn<Promise<typeof SettingsStandIn>, []>()
    .mockRejectedValueOnce(new Error('bundle settings_page could not be loaded'))
    .mockResolvedValueOnce(SettingsStandIn);
  undo.push(registerLazyRoutePage('/settings', loader));
  render(<RouterNavigator />);

  open();
  expect(await screen.findByTestId('route-error')).toHaveTextContent('bundle settings_page could not be loaded');

  act(() => router.pop());
  open();
  expect(await screen.findByText('settings page')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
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
  expect(screen.getByText('settings page')).toBeTruthy();
});
