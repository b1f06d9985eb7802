import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

// The app draws edge to edge, so the status bar is always transparent over the page and
// only its content style and visibility change. The bottom system bar is never hidden.

/** Dark status-bar content, for light pages. */
export function setStatusBarTextBlack(): void {
  setStatusBarHidden(false);
  setStatusBarStyle('dark');
}

/** Light status-bar content, for dark pages (a video on stage). */
export function setStatusBarTextWhite(): void {
  setStatusBarHidden(false);
  setStatusBarStyle('light');
}

/** Hides the status bar until one of the two functions above shows it again. */
export function hideStatusBar(): void {
  setStatusBarHidden(true);
}
