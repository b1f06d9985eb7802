/*
 * Checks the scaling numbers for a range of window sizes, then how the provider spreads them to
 * the hook, the module-level helpers and memoised styles. The provider tests steer the window
 * through one shared variable that the mocked window hook reads on each render, so a test assigns
 * the size first and renders afterwards. The metrics that the helpers use are module state and
 * outlive a test, so tests that depend on them render a provider of their own.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ScreenUtilProvider,
  createScreenUtil,
  currentScreenUtil,
  h,
  r,
  scaledStyle,
  sp,
  useScreenUtil,
  w,
} from './screen_util';

let mockWindowSize = { width: 375, height: 812 };

// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name begins with "mock". The size is read when the hook runs, not when the factory
// does, so reassigning it takes effect on the next render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindowSize, scale: 2, fontScale: 1 }),
}));

describe('createScreenUtil', () => {
  it.each([
    // width, height, w(10), h(10), r(10), sp(10)
    [375, 812, 10, 10, 10, 10],
    [750, 1624, 20, 20, 20, 20],
    [414, 896, 11.04, 11.034, 11.034, 11.034],
    // Short screens scale heights as if they were 700 tall; text keeps the width's scale.
    [375, 600, 10, 8.621, 8.621, 10],
    [375, 667, 10, 8.621, 8.621, 10],
    [360, 640, 9.6, 8.621, 8.621, 9.6],
    // Tablets and desktop windows: radii take the smaller scale, text at most the height's.
    [768, 1024, 20.48, 12.611, 12.611, 12.611],
    [1024, 768, 27.307, 9.458, 9.458, 10],
    [1280, 720, 34.133, 8.867, 8.867, 10],
  ])('%p × %p', (width, height, ew, eh, er, esp) => {
    // For 375 × 600 the height counts as 700, and 700 / 812 turns 10 into 8.621, while text keeps
    // the width's scale of 1.
    const util = createScreenUtil(width, height);
    expect(util.w(10)).toBeCloseTo(ew, 2);
    expect(util.h(10)).toBeCloseTo(eh, 2);
    expect(util.r(10)).toBeCloseTo(er, 2);
    expect(util.sp(10)).toBeCloseTo(esp, 2);
  });
});

/**
 * Reads one size through the hook and four through the module helpers, so a helper left on old
 * metrics would show up in the text.
 */
function Probe() {
  const util = useScreenUtil();
  return (
    <Text testID="probe">
      {`${util.w(100)} ${w(100)} ${h(100)} ${r(100)} ${sp(10)}`}
    </Text>
  );
}

describe('ScreenUtilProvider', () => {
  it('shows an empty box while the window has no width', () => {
    mockWindowSize = { width: 0, height: 0 };
    render(
      <ScreenUtilProvider>
        <Probe />
      </ScreenUtilProvider>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByTestId('screen-util-empty')).toBeTruthy();
  });

  it('gives the children the current window, in the hook and the module helpers', () => {
    mockWindowSize = { width: 750, height: 1624 };
    const { rerender } = render(
      <ScreenUtilProvider>
        <Probe />
      </ScreenUtilProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('200 200 200 200 20');

    mockWindowSize = { width: 375, height: 812 };
    rerender(
      <ScreenUtilProvider>
        <Probe />
      </ScreenUtilProvider>,
    );
    // Halving the window halves every number in the same pass, which holds because the provider
    // updates the module metrics while rendering, before its children run.
    expect(screen.getByTestId('probe')).toHaveTextContent('100 100 100 100 10');
  });
});

describe('scaledStyle', () => {
  it('keeps the same object until the metrics change', () => {
    mockWindowSize = { width: 375, height: 812 };
    const { rerender } = render(<ScreenUtilProvider />);
    const style = scaledStyle(() => ({ fontSize: sp(12) }));
    const first = style();
    expect(first.fontSize).toBe(12);
    expect(style()).toBe(first);

    mockWindowSize = { width: 750, height: 1624 };
    rerender(<ScreenUtilProvider />);
    expect(currentScreenUtil().screenWidth).toBe(750);
    // The memo compares the metrics object by identity; the rerender made a new one, so the style
    // is built again.
    expect(style()).not.toBe(first);
    expect(style().fontSize).toBe(24);
  });
});
