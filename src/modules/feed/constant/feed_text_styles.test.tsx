/*
 * Checks each feed text style at twice the design size. The window size is mocked,
 * ScreenUtilProvider is rendered to take it up, and only then is the style function called, since
 * its font sizes follow the current screen.
 */
import { render } from '@testing-library/react-native';

import { ScreenUtilProvider } from '@/common/util/screen_util';

import {
  authorInfoBlackTextStyle,
  authorInfoWhiteTextStyle,
  interactionButtonArticleTextStyle,
  interactionButtonVideoTextStyle,
  moreButtonTextStyle,
  shareTextStyle,
  shareToCancelStyle,
  shareToItemTitleTextStyle,
  videoContentTextStyle,
} from './feed_text_styles';

const styles = {
  shareToItemTitleTextStyle,
  videoContentTextStyle,
  authorInfoWhiteTextStyle,
  authorInfoBlackTextStyle,
  shareToCancelStyle,
  shareTextStyle,
  interactionButtonArticleTextStyle,
  interactionButtonVideoTextStyle,
  moreButtonTextStyle,
};

/**
 * The "mock" prefix matters: jest.mock is hoisted above the declarations, and its factory may
 * refer only to outer variables named this way.
 */
let mockWindowSize = { width: 375, height: 812 };

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable on each call, so a size assigned later in a test takes effect.
  default: () => ({ ...mockWindowSize, scale: 2, fontScale: 1 }),
}));

// At twice the design width every font unit is two pixels.
it.each([
  ['shareToItemTitleTextStyle', { fontSize: 22, lineHeight: 30, fontWeight: '400', color: '#0D0D15' }],
  ['videoContentTextStyle', { fontSize: 30, lineHeight: 50, fontWeight: '400', color: 'rgba(255, 255, 255, 0.7)' }],
  ['authorInfoWhiteTextStyle', { fontSize: 34, lineHeight: 48, fontWeight: '700', color: '#FFFFFF' }],
  ['authorInfoBlackTextStyle', { fontSize: 34, lineHeight: 48, fontWeight: '700', color: '#0D0D15' }],
  ['shareToCancelStyle', { fontSize: 28, fontWeight: '600', color: '#0D0D15' }],
  ['shareTextStyle', { fontSize: 28, lineHeight: 30, fontWeight: '400', color: '#929396' }],
  ['interactionButtonArticleTextStyle', { fontSize: 24, lineHeight: 26, fontWeight: '600', color: '#222222' }],
  ['interactionButtonVideoTextStyle', { fontSize: 24, lineHeight: 26, fontWeight: '600', color: '#FFFFFF' }],
  ['moreButtonTextStyle', { fontSize: 20, lineHeight: 28, fontWeight: '700', color: '#34384C' }],
] as const)('%s scales with the screen', (name, expected) => {
  // 750 / 375 and 1624 / 812 are both 2, so size 11 becomes 22 and its line height 22 * 15 / 11 =
  // 30.
  mockWindowSize = { width: 750, height: 1624 };
  render(<ScreenUtilProvider />);
  const style = styles[name]();
  const { lineHeight, ...rest } = style;
  const { lineHeight: expectedLineHeight, ...expectedRest } = expected as typeof expected & { lineHeight?: number };
  expect(rest).toEqual(expectedRest);
  // Line heights come from multiplying by a fraction and may miss the whole number by a rounding
  // error, hence the separate, approximate check.
  if (expectedLineHeight === undefined) expect(lineHeight).toBeUndefined();
  else expect(lineHeight).toBeCloseTo(expectedLineHeight, 6);
  // toBe checks identity: a repeated call on an unchanged screen must return the same object.
  expect(styles[name]()).toBe(style);
});
