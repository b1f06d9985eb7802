// Phones have no mouse wheel: the pager moves by drags alone.
import type { WheelProps } from './pager_wheel_shared';

export const wheelProps = ((_onWheel) => ({})) satisfies WheelProps;
