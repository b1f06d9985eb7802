import { render } from '@testing-library/react-native';

import { ScreenUtilProvider } from '@/common/util/screen_util';

import {
  commentContentTextStyle,
  dateTextStyle,
  subTitleTextStyle,
  tileContextTextStyle,
  tileSecondaryTextStyle,
  tileTitleTextStyle,
  topCellTextStyle,
} from './notification_text_styles';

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

it.each([
  ['date', dateTextStyle, 11, '#929396', 1.7272727272727273],
  ['top cell', topCellTextStyle, 11, '#222222', 1.4545454545454546],
  ['comment content', commentContentTextStyle, 15, '#0D0D15', 1.2666666666666666],
  ['subtitle', subTitleTextStyle, 12, '#929396', 1.5833333333333333],
  ['context', tileContextTextStyle, 14, '#929396', 1.2666666666666666],
])('the %s style has its size, colour and line height on the design screen', (_name, style, size, color, ratio) => {
  mockWindowSize = { width: 375, height: 812 };
  render(<ScreenUtilProvider />);
  const value = style();
  expect(value).toMatchObject({ fontSize: size, color, fontWeight: '400' });
  expect(value.lineHeight).toBeCloseTo(size * ratio, 6);
});
