import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

/** "搜索历史", "用户", "内容". */
export const searchSectionTitleStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(17), color: '#222222', fontWeight: '600', lineHeight: sp(32) }),
);

/** "更多" beside the users' title. */
export const userMoreTitleStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), color: '#929396', fontWeight: '500', lineHeight: sp(32) }),
);

/** The terms on the history chips. */
export const searchHistoryTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(12), color: 'rgba(0, 0, 0, 0.4)' }));

/** The hint in the search field. */
export const searchHintTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(14), color: '#CCCCCC' }));

/** "取消". */
export const cancelTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(14), color: '#000000' }));
