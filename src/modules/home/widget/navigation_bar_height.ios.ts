// iOS: a device with a home indicator gets a taller bar, its items still at the top.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenUtil } from '@/common/util/screen_util';

/** The height of the bottom bar's box in logical pixels. */
export function useNavigationBarHeight(): number {
  const { h } = useScreenUtil();
  return useSafeAreaInsets().bottom === 0 ? h(62) : h(80);
}
