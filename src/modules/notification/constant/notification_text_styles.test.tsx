import { render } from '@testing-library/react-native';

import { ScreenUtilProvider } from '@/common/util/screen_util';

import { tileSecondaryTextStyle, tileTitleTextStyle } from './notification_text_styles';

let mockWindowSize = { width: 375, height: 812 };

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindowSize, scale: 2, fontScale: 1 }),
}));

it('scales both tile styles with the screen and keeps their line heights', () => {
  mockWindowSize = { width: 750, height: 1624 };
  render(<ScreenUtilProvider />);
  expect(tileTitleTextStyle()).toEqual({ fontSize: 32, fontWeight: '700', color: '#0D0D15', lineHeight: 45 });
  expect(tileSecondaryTextStyle()).toEqual({ fontSize: 30, fontWeight: '400', color: '#929396', lineHeight: 38 });
});
