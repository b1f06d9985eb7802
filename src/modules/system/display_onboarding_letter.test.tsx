import { act, render, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Text } from 'react-native';

import { TestServer, answerJson, setUpClient } from '@/common/network/http_test_support';
import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

let service: TestServer;
let store: TestServer;
let displayOnboardingLetterIfApplicable: () => Promise<void>;

beforeAll(async () => {
  ({ service, store } = await setUpClient());
  ({ displayOnboardingLetterIfApplicable } =
    jest.requireActual<typeof import('./display_onboarding_letter')>('./display_onboarding_letter'));
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>home</Text> }, RouteTransition.none);
});

afterAll(async () => {
  await service.close();
  await store.close();
});

beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setStateStore(await StateStore.open({ load: async () => [], setItem: async () => {}, removeItem: async () => {} }));
  preferencesCubit.resetForTest();
  service.journal.length = 0;
  render(<RouterNavigator />);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const letter = (id: number) => ({ id, title: `第${id}封信`, content: '欢迎来到这里', backgroundImgUrl: 'https://cdn.example/bg.png' });

async function display(): Promise<void> {
  await act(() => displayOnboardingLetterIfApplicable());
  // Lets the dialog's entrance finish inside act.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

const cards = () => screen.queryAllByTestId('onboarding-dialog', { includeHiddenElements: true });
const lastShown = () => preferencesCubit().state.preferences.lastOnboardingLetterId;

it('shows a new letter once, with its id stored before the card opens', async () => {
  service.handler = answerJson(200, letter(5));
  let storedWhenShown: number | null = null;
  const show = jest.requireActual<typeof import('@/common/widget/onboarding_dialog')>(
    '@/common/widget/onboarding_dialog',
  ).OnboardingDialog;
  const original = show.show.bind(show);
  jest.spyOn(show, 'show').mockImplementation((...args) => {
    storedWhenShown = lastShown();
    original(...args);
  });

  await display();

  expect(service.last().path).toBe('/api/foundation/onboarding-letter?version=1.0.0');
  expect(show.show).toHaveBeenCalledWith('https://cdn.example/bg.png', '欢迎来到这里', '第5封信');
  expect(screen.getByText('第5封信')).toBeTruthy();
  expect(storedWhenShown).toBe(5);

  await display();
  expect(cards()).toHaveLength(1);
});

it.each([
  ['the same id', 5, 0],
  ['a lower id', 3, 0],
  ['a higher id', 6, 1],
])('after letter 5, a letter with %s (%i) makes %i cards', async (_case, id, shown) => {
  preferencesCubit().shouldDisplayOnboardingLetter(5);
  service.handler = answerJson(200, letter(id));
  await display();
  expect(cards()).toHaveLength(shown);
  expect(lastShown()).toBe(Math.max(5, id));
});

it.each([
  ['no letter (204)', (_request: unknown, response: ServerResponse) => response.writeHead(204).end()],
  ['a 404', answerJson(404, { error: 'none' })],
  ['an answer without a letter', answerJson(200, {})],
  ['a letter without its picture', answerJson(200, { ...letter(7), backgroundImgUrl: undefined })],
])('on %s shows nothing and prints the error line', async (_case, handler) => {
  service.handler = handler;
  await display();
  expect(cards()).toHaveLength(0);
  expect(lastShown()).toBeNull();
  expect(console.log).toHaveBeenCalledWith('error on onboarding letter');
});
