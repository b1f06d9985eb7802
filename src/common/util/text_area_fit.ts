import type { TextStyle } from 'react-native';

// A phone's multi-line field grows with its text by itself.

/** Props (typed or not) and a style that make a multi-line field as tall as its text. */
export function textAreaFitProps(): { props: object; style?: TextStyle } {
  return { props: {} };
}
