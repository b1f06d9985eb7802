// Android (and the web build, which behaves as Android): the bar has one height.
import { useScreenUtil } from '@/common/util/screen_util';

/** The height of the bottom bar's box in logical pixels. */
export function useNavigationBarHeight(): number {
  return useScreenUtil().h(62);
}
