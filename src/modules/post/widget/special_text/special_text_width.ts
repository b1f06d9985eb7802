import { createContext, useContext } from 'react';

import { useScreenUtil } from '@/common/util/screen_util';

/** The width the surrounding text has for its lines; null while not measured. */
export const SpecialTextWidthContext = createContext<number | null>(null);

/** Pictures take the screen's width, narrowed to the width the text has. */
export function useSpecialTextPictureWidth(): number {
  const available = useContext(SpecialTextWidthContext);
  const { screenWidth } = useScreenUtil();
  return available === null ? screenWidth : Math.min(screenWidth, available);
}
