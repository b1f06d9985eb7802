// In the browser a wheel turn (or a two-finger swipe on a touchpad) moves the pager too.
import type { WheelProps } from './pager_wheel_shared';

export const wheelProps = ((onWheel) => ({
  onWheel: (event: { deltaY: number }) => onWheel(event.deltaY),
})) satisfies WheelProps;
