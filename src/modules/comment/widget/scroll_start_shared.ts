import type { ScrollViewProps } from 'react-native';

/** The list props that call `onStart` whenever the user starts to scroll the list. */
export type ScrollStartProps = (onStart: () => void) => Partial<ScrollViewProps>;
