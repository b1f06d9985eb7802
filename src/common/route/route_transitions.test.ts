/*
 * Checks the option objects that `pageOptions` and `modalOptions` return, without rendering a
 * stack. Timing is read from `transitionSpec` by `durations`, while movement is checked by calling
 * the card's interpolator with a made-up progress and comparing the style it gives. The cases
 * share no state, so they can run in any order.
 */
import { modalOptions, pageOptions, RouteTransition } from './route_transitions';

const durations = (options: ReturnType<typeof pageOptions>) => {
  // Works for animated transitions only: `none` has no `transitionSpec`, and destructuring it
  // would throw.
  const { open, close } = options.transitionSpec!;
  return [open, close].map((spec) => (spec.animation === 'timing' ? spec.config.duration : undefined));
};

describe('page transitions', () => {
  it('none shows and removes the page at once', () => {
    expect(pageOptions(RouteTransition.none).animation).toBe('none');
  });

  it.each([RouteTransition.fromRight, RouteTransition.fromBottom, RouteTransition.fadeIn])(
    '%s takes 250 ms each way, on the web too',
    (transition) => {
      const options = pageOptions(transition);
      // Without a named animation the stack animates nothing on the web.
      expect(options.animation).toBe('default');
      expect(durations(options)).toEqual([250, 250]);
    },
  );

  // A progress standing at `value`, as the stack's animated values would.
  const at = (value: number) =>
    ({
      // Straight line through the first two points of each range: at 0.5, [0, 1] to [375, 0] gives
      // 375 + (0 - 375) * 0.5 = 187.5.
      interpolate: ({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }) =>
        outputRange[0] + ((outputRange[1] - outputRange[0]) * (value - inputRange[0])) / (inputRange[1] - inputRange[0]),
      value,
    }) as never;
  const styleOf = (transition: RouteTransition, current: number, next?: number) =>
    pageOptions(transition).cardStyleInterpolator!({
      current: { progress: at(current) },
      next: next === undefined ? undefined : { progress: at(next) },
      layouts: { screen: { width: 375, height: 812 } },
    } as never).cardStyle;

  it.each([
    [RouteTransition.fromRight, 'translateX', 375],
    [RouteTransition.fromBottom, 'translateY', 812],
  ])('%s starts beyond its edge and ends in place', (transition, axis, distance) => {
    expect(styleOf(transition, 0)).toEqual({ transform: [{ [axis]: distance }] });
    expect(styleOf(transition, 1)).toEqual({ transform: [{ [axis]: 0 }] });
  });

  it.each([RouteTransition.fromRight, RouteTransition.fromBottom, RouteTransition.fadeIn])(
    '%s leaves the page beneath where it is while the new one comes',
    (transition) => {
      // Compared as JSON because each `at` makes a new `interpolate` function, which `toEqual`
      // would find unequal in the fade's opacity; JSON leaves functions out.
      expect(JSON.stringify(styleOf(transition, 1, 0.5))).toEqual(JSON.stringify(styleOf(transition, 1, 0)));
    },
  );
});

describe('dialog and sheet transitions', () => {
  it.each([
    ['fade', 150],
    ['fromBottom', 250],
  ] as const)('%s is a transparent entry over the page, %i ms', (transition, ms) => {
    const options = modalOptions(transition);
    expect(options.presentation).toBe('transparentModal');
    expect(options.animation).toBe('default');
    expect(durations(options)).toEqual([ms, ms]);
  });

  it('can go faster than it came, on an eased curve', () => {
    // The third argument sets the closing time alone; left out, closing takes as long as opening.
    const options = modalOptions('fade', 150, 75, 'easeInOut');
    expect(durations(options)).toEqual([150, 75]);
    const { open } = options.transitionSpec!;
    const easing = open.animation === 'timing' ? open.config.easing : undefined;
    // Slow at both ends: a quarter of the time covers less than a quarter of the way.
    expect(easing?.(0.25)).toBeLessThan(0.25);
    // The second half mirrors the first: 0.25 gives ease(0.5) / 2, and 0.75 gives 1 - ease(0.5) /
    // 2.
    expect(easing?.(0.75)).toBeGreaterThan(0.75);
  });
});
