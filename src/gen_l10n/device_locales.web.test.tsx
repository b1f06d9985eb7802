/*
 * Tests the web locale list against a fake navigator and fake event functions. The navigator's
 * getters read two variables that browserLanguages sets, so a test can change the languages
 * without installing the object again. Listeners are collected in a set, which lets a test fire
 * the change event by hand and see whether the hook unsubscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveLanguage } from './app_localizations';
import { deviceLocales, useDeviceLocales } from './device_locales.web';

let languages: string[] = [];
let language = '';
const listeners = new Set<() => void>();

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get languages() {
        return languages;
      },
      get language() {
        return language;
      },
    },
  });
  Object.assign(globalThis, {
    // Other event types are ignored, so the set's size counts languagechange listeners alone.
    addEventListener: (type: string, listener: () => void) => type === 'languagechange' && listeners.add(listener),
    removeEventListener: (type: string, listener: () => void) => type === 'languagechange' && listeners.delete(listener),
  });
});

function browserLanguages(next: string[], primary = next[0] ?? '') {
  languages = next;
  language = primary;
}

// With an empty list and 'zh-HK', the code falls back to the single language; with both empty it
// yields no locales, and the language resolves to 'en'.
it.each([
  ['Chinese first', ['zh-CN', 'en-US'], '', 'zh'],
  ['English first', ['en-GB', 'zh-CN'], '', 'en'],
  ['traditional Chinese with a script', ['zh-Hant-TW'], '', 'zh'],
  ['only navigator.language', [], 'zh-HK', 'zh'],
  ['nothing at all', [], '', 'en'],
])('%s resolves to %s', (_, list, primary, expected) => {
  browserLanguages(list, primary);
  expect(resolveLanguage(deviceLocales())).toBe(expected);
});

it('gives the same list while the languages stay the same', () => {
  browserLanguages(['zh-CN', 'en']);
  const first = deviceLocales();
  // Identity matters, not just equality: useSyncExternalStore compares snapshots by reference, and
  // a new array on each call would make it render without end.
  expect(deviceLocales()).toBe(first);
  expect(first).toEqual([
    { languageTag: 'zh-CN', languageCode: null },
    { languageTag: 'en', languageCode: null },
  ]);
  browserLanguages(['en']);
  expect(deviceLocales()).not.toBe(first);
});

it('re-renders when the browser reports a language change, and stops listening on unmount', () => {
  function First() {
    return <Text testID="tag">{useDeviceLocales()[0]?.languageTag}</Text>;
  }
  browserLanguages(['en-US']);
  const view = render(<First />);
  expect(screen.getByTestId('tag')).toHaveTextContent('en-US');
  browserLanguages(['zh-CN']);
  // Changing the variables alone notifies nobody; calling the listeners makes React read the list
  // again.
  act(() => listeners.forEach((listener) => listener()));
  expect(screen.getByTestId('tag')).toHaveTextContent('zh-CN');
  view.unmount();
  expect(listeners.size).toBe(0);
});
