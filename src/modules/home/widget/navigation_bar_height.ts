// Android (and the web build, which behaves as Android): the bar has one height, and reaches
// under the system navigation bar, which the app draws edge to edge behind.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenUtil } from '@/common/util/screen_util';

/** The height of the bottom bar's box in logical pixels, the system bar's inset included. */
export function useNavigationBarHeight(): number {
  return useScreenUtil().h(62) + useSafeAreaInsets().bottom;
}
