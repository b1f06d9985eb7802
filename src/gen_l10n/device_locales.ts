// Android and iOS: the platform's preferred locales, as the localization module reports them.
export { getLocales as deviceLocales, useLocales as useDeviceLocales } from 'expo-localization';
