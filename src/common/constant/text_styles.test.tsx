/*
 * Checks which shared styles grow with the window and which keep their written pixel sizes. Each
 * test sets the faked window first and then renders the provider, whose metrics the styles read.
 */
import { render } from '@testing-library/react-native';

import { ScreenUtilProvider } from '@/common/util/screen_util';
import { CustomTheme } from './custom_theme';
import { followButtonTextStyle, followingButtonTextStyle } from './text_styles';

let mockWindowSize = { width: 375, height: 812 };

// Jest hoists this call above the imports and lets its factory name an outer variable only when it
// starts with `mock`.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindowSize, scale: 2, fontScale: 1 }),
}));

it('scales the follow labels and avatar radii with the screen', () => {
  mockWindowSize = { width: 750, height: 1624 };
  render(<ScreenUtilProvider />);

  // Twice 375 wide gives 12 → 24, and 24 * 1.375 = 33.
  expect(followButtonTextStyle()).toEqual({
    fontSize: 24,
    lineHeight: 33,
    color: '#FF773F',
    fontWeight: '700',
  });
  expect(followingButtonTextStyle()).toMatchObject({ fontSize: 24, color: '#929396' });
  expect(CustomTheme.primaryAvatarRadius).toBe(75);
  expect(CustomTheme.tinyAvatarRadius).toBe(20);
});

it('keeps the plain-pixel text styles unscaled', () => {
  mockWindowSize = { width: 750, height: 1624 };
  render(<ScreenUtilProvider />);
  expect(CustomTheme.phoneTextStyle.fontSize).toBe(18);
  expect(CustomTheme.primaryButtonTextStyle.fontSize).toBe(16);
});
