import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';

/** The legal texts: the platform's body text in the main text colour. */
export const legalTextStyle: TextStyle = { fontSize: 14, lineHeight: 22, color: CustomTheme.mainTextColor };
