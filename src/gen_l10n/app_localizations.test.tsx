/*
 * Follows a language choice from the device's preferred locales, through an optional forced
 * language, to the texts themselves. The pure functions are tested with plain values; the accessor
 * and the hook are tested against a mocked device. The forced language lives in module state, so
 * it is released after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales, useLocales } from 'expo-localization';
import { Text } from 'react-native';

import {
  AppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  useAppLocalizations,
} from './app_localizations';

// The mocks return undefined until deviceLocales() gives them a list, so tests that read the
// device call that first.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));

/**
 * The code defaults to the first part of the tag, "zh" for "zh-Hans-CN". An explicit null stays
 * null, because defaults replace only undefined.
 */
function locale(languageTag: string, languageCode: string | null = languageTag.split('-')[0]) {
  return { languageTag, languageCode };
}

/**
 * Both mocks get the same list, so code inside and outside components sees the same device.
 */
function deviceLocales(...locales: ReturnType<typeof locale>[]) {
  (getLocales as jest.Mock).mockReturnValue(locales);
  (useLocales as jest.Mock).mockReturnValue(locales);
}

// Without this a test that fails between forcing and releasing a language would leave it forced
// for the tests after it.
afterEach(() => AppLocalizations.overrideLocale(null));

describe('resolveLanguage', () => {
  // The list is searched in order: for French then Chinese, "fr" matches nothing and the next
  // entry gives "zh". The null code makes "zh-TW" fall back to its tag, and an empty list skips
  // the loop and ends at "en".
  it.each([
    ['French', [locale('fr-FR')], 'en'],
    ['English (US)', [locale('en-US')], 'en'],
    ['Chinese (China)', [locale('zh-Hans-CN')], 'zh'],
    ['Chinese (Taiwan)', [locale('zh-Hant-TW')], 'zh'],
    ['Chinese (Hong Kong)', [locale('zh-HK')], 'zh'],
    ['Chinese without a language code', [locale('zh-TW', null)], 'zh'],
    ['French, then Chinese', [locale('fr-FR'), locale('zh-CN')], 'zh'],
    ['German, then French', [locale('de-DE'), locale('fr-FR')], 'en'],
    ['no locale at all', [], 'en'],
  ])('%s gives %s', (_, preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en', 'Cancel'],
    ['zh', 'zh', '取消'],
    ['zh-Hant-TW', 'zh', '取消'],
  ])('%s gives the %s texts', (tag, localeName, cancel) => {
    const l10n = lookupAppLocalizations(tag);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.cancel).toBe(cancel);
  });

  // Unlike resolveLanguage, the lookup has no fallback, so callers must pass a supported language.
  it('names an unsupported locale in its error', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });
});

describe('AppLocalizations.of', () => {
  it('follows the device language', () => {
    deviceLocales(locale('zh-Hant-TW'));
    // There is one Chinese text set, so a Taiwan tag gets the simplified characters too.
    expect(AppLocalizations.of().confirm).toBe('确认');
    deviceLocales(locale('fr-FR'));
    expect(AppLocalizations.of().confirm).toBe('Confirm');
  });

  it('can be forced to a language and released again', () => {
    deviceLocales(locale('en-US'));
    AppLocalizations.overrideLocale('zh');
    expect(AppLocalizations.of().localeName).toBe('zh');
    AppLocalizations.overrideLocale(null);
    expect(AppLocalizations.of().localeName).toBe('en');
  });
});

describe('useAppLocalizations', () => {
  function Cancel() {
    return <Text testID="cancel">{useAppLocalizations().cancel}</Text>;
  }

  it('re-renders when the language is forced', () => {
    deviceLocales(locale('fr-FR'));
    render(<Cancel />);
    expect(screen.getByTestId('cancel')).toHaveTextContent('Cancel');
    // Forcing a language notifies the hook's subscription and causes a render, hence act. The
    // device stays French, so the change can come only from the override.
    act(() => AppLocalizations.overrideLocale('zh'));
    expect(screen.getByTestId('cancel')).toHaveTextContent('取消');
  });
});

describe('counted texts', () => {
  // Counts arrive as finished strings, which is why "1.2k" can be passed through unchanged.
  it.each([
    ['en', 'Expand 12 comments', '1.2k comments', 'Received 3 likes'],
    ['zh', '展开 12 条评论', '1.2k 条评论', '获得了 3 个赞'],
  ])('%s puts the formatted number inside the text', (tag, expand, count, likes) => {
    const l10n = lookupAppLocalizations(tag);
    expect(l10n.expandComments('12')).toBe(expand);
    expect(l10n.commentCount('1.2k')).toBe(count);
    expect(l10n.receivedLikes('3')).toBe(likes);
  });
});
