/*
 * Renders the lazily fetched pages of the shell against a mocked code module whose loading can be
 * made to fail, and drives them through a real navigation cubit. The mock's flag and load counter
 * are shared by the tests, so the counter is compared with an earlier reading and the flag is
 * switched only towards the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { RootNavigationStatusCubit, rootNavigationStatusCubitToken } from '../cubit/root_navigation_status_cubit';

import { homeSubpages } from './home_subpages';

// The feed tab is built in; only the lazily fetched tabs matter here.
jest.mock('@/modules/feed/view/feed_page', () => ({ FeedPage: () => null }));

let mockCodeMissing = true;
let mockLoads = 0;
jest.mock('@/modules/home/view/social_page_set', () => {
  // Counted before the throw, so failed loads count too. A factory that throws leaves no module
  // behind, and the next import runs it again.
  mockLoads++;
  if (mockCodeMissing) throw new Error('Loading module social_page_set.js failed.');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  const page = (name: string) =>
    function Page() {
      return <RNText>{name}</RNText>;
    };
  return { NotificationPage: page('notification page'), UserProfilePage: page('me page'), FeedOthersProfilePage: page('sidecar page') };
});

function renderTab(navigation: RootNavigationStatusCubit) {
  const Notification = homeSubpages.notification;
  return render(
    <CubitProvider token={rootNavigationStatusCubitToken} create={() => navigation}>
      <Notification />
      <Text>shell</Text>
    </CubitProvider>,
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The code, once fetched, stays for the run as in the app: the tests that need it missing come first.
it('gives the failed page beside the feed a back arrow to the feed', async () => {
  const navigation = new RootNavigationStatusCubit();
  // Selected before rendering so the fetch starts at once; the late fetch after 3000 ms would come
  // after `findByTestId` gives up at its default of 1000 ms.
  act(() => void navigation.jumpToSidecarPage());
  const Sidecar = homeSubpages.sidecar;
  render(
    <CubitProvider token={rootNavigationStatusCubitToken} create={() => navigation}>
      <Sidecar isSidecar />
    </CubitProvider>,
  );

  await screen.findByTestId('subpage-code-failure');
  fireEvent.press(screen.getByTestId('scaffold-leading'));
  expect(navigation.state.current).toBe(RootNavigationItem.home);
});

it('says so when a shown tab\'s code cannot be fetched; the retry and showing it again fetch it anew', async () => {
  const navigation = new RootNavigationStatusCubit();
  act(() => navigation.goTo(RootNavigationItem.notification));
  const before = mockLoads;
  renderTab(navigation);

  await screen.findByTestId('subpage-code-failure');
  expect(mockLoads - before).toBe(1);
  fireEvent.press(screen.getByTestId('subpage-code-retry'));
  // The retry raises the attempt from 0 to 1, which hides the first failure, so the message found
  // here belongs to the second fetch.
  await screen.findByTestId('subpage-code-failure');
  expect(mockLoads - before).toBe(2);

  // Away and back again: one more try, which now finds the code.
  mockCodeMissing = false;
  act(() => navigation.goTo(RootNavigationItem.home));
  // `shown` turning false and then true reruns the fetch effect although the attempt stays at 1.
  act(() => navigation.goTo(RootNavigationItem.notification));
  expect(await screen.findByText('notification page')).toBeTruthy();
  expect(screen.queryByTestId('subpage-code-failure')).toBeNull();
  expect(mockLoads - before).toBe(3);
});
