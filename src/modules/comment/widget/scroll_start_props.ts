import type { ScrollStartProps } from './scroll_start_shared';

// Android and iOS: a drag of the list, including a pull past its end.
export const scrollStartProps = ((onStart) => ({ onScrollBeginDrag: onStart })) satisfies ScrollStartProps;
