/*
 * Renders the pill's blur in its native and browser forms and checks what each hands to the
 * platform. On Android the blur and the view that holds the article must share one ref; on iOS no
 * target view is made; in the browser a CSS filter does the work.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Platform, StyleSheet, Text } from 'react-native';

import { PillBlur, PillBlurTarget, usePillBlurTarget } from './article_pill_blur';
import * as web from './article_pill_blur.web';

// As on the article pages: the blur lies beside the target, over it.
function Page() {
  const target = usePillBlurTarget();
  return (
    <>
      <PillBlurTarget targetRef={target}>
        <Text>article</Text>
      </PillBlurTarget>
      <PillBlur targetRef={target} />
    </>
  );
}

describe('the article pill’s blur', () => {
  it('blurs, on Android, the article held by the target it is given', () => {
    // Set before rendering, because both components read the platform as they render.
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Page />);
    const target = screen.UNSAFE_getByType(BlurTargetView);
    const blur = screen.UNSAFE_getByType(BlurView);
    // The matcher expect.anything() rejects null, so this also proves that the ref was filled on
    // mounting.
    expect(blur.props.blurTarget).toEqual(expect.objectContaining({ current: expect.anything() }));
    expect(target.props.ref).toBe(blur.props.blurTarget);
    expect(screen.getByText('article')).toBeTruthy();
    // The library blurs Android's target by a quarter of the intensity: a radius of 10.
    expect(blur.props.intensity / 4).toBe(10);
  });

  it('needs no target on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<Page />);
    expect(screen.UNSAFE_queryAllByType(BlurTargetView)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(BlurView).props.blurTarget).toBeUndefined();
  });

  it('is the browser’s backdrop filter of radius 10 over the whole pill, taking no taps', () => {
    // The browser form is imported by its own path, so it is tested whichever platform file the
    // plain import resolves to.
    render(<web.PillBlur />);
    const style = StyleSheet.flatten(screen.getByTestId('article-pill-blur').props.style) as Record<string, unknown>;
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' });
    expect(style.backdropFilter).toBe('blur(10px)');
  });
});
