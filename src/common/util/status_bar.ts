import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

// The app draws edge to edge, so both system bars are transparent over the page: the status
// bar over its top, Android's navigation bar over the bottom bar, which reaches under it. Only
// their content style and the status bar's visibility change. The bottom system bar is never
// hidden.

function setNavigationBarStyle(style: 'light' | 'dark'): void {
  if (Platform.OS === 'android') NavigationBar.setStyle(style);
}

/** Dark status-bar content, for light pages; a light navigation bar with dark buttons. */
export function setStatusBarTextBlack(): void {
  setStatusBarHidden(false);
  setStatusBarStyle('dark');
  setNavigationBarStyle('light');
}

/** Light status-bar content, for dark pages (a video on stage); a dark navigation bar. */
export function setStatusBarTextWhite(): void {
  setStatusBarHidden(false);
  setStatusBarStyle('light');
  setNavigationBarStyle('dark');
}

/** Hides the status bar until one of the two functions above shows it again. */
export function hideStatusBar(): void {
  setStatusBarHidden(true);
}
