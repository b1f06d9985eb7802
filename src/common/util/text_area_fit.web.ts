import type { TextStyle } from 'react-native';

// A browser's text area is two rows tall whatever it holds, so a one-line text shows a blank
// line below it. Where the browser can size the area to its text, it starts at one row and
// grows; elsewhere it keeps its two rows.
const fits = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

export function textAreaFitProps(): { props: object; style?: TextStyle } {
  return fits ? { props: { rows: 1 }, style: { fieldSizing: 'content' } as unknown as TextStyle } : { props: {} };
}
