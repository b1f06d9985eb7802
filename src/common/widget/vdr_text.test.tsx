/*
 * Checks that the wrapped text and input reach the host element with font scaling off, and that
 * the input's ref still arrives there.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as RNTextInput } from 'react-native';

import { Text, TextInput } from './vdr_text';

it('renders text without font scaling', () => {
  render(<Text testID="t">hello</Text>);
  expect(screen.getByTestId('t')).toHaveTextContent('hello');
  expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
});

it('keeps font scaling off even when a caller asks for it', () => {
  // Callers typed loosely (spread props) must not turn scaling back on.
  const loose = { allowFontScaling: true } as object;
  // The spread slips the prop past the type that omits it; Text still wins because it sets false
  // after spreading its own props.
  render(<Text testID="t" {...loose}>hello</Text>);
  expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
});

it('renders an input without font scaling and passes its ref on', () => {
  const ref = createRef<RNTextInput>();
  render(<TextInput testID="i" ref={ref} placeholder="name" />);
  expect(screen.getByTestId('i').props.allowFontScaling).toBe(false);
  expect(ref.current).not.toBeNull();
});
