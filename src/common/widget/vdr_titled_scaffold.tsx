import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

import { VDRBaseGradientScaffold } from './vdr_base_gradient_scaffold';
import { Text } from './vdr_text';

/** The icon at the start of the header row. */
export enum LeadingIcon {
  /** No icon; the slot keeps its size. */
  none = 'none',
  closeIcon = 'closeIcon',
  backIcon = 'backIcon',
}

const icons = {
  [LeadingIcon.closeIcon]: require('../../../assets/images/close_black.png'),
  [LeadingIcon.backIcon]: require('../../../assets/images/back_arrow_black.png'),
};

export interface VDRTitledScaffoldProps {
  body: ReactNode;
  /** The back arrow unless given. */
  leadingIcon?: LeadingIcon;
  /** Without it there is no title line. */
  title?: string;
  /** 40 h above the title instead of 15 h. */
  withLargeTitleSpacing?: boolean;
  /** The page stands on the gradient page instead of a white one. */
  withGradient?: boolean;
  /** The view at the end of the header row. */
  action?: ReactNode;
  /** Space left and right of the body; 20 w unless given. */
  horizontalPadding?: number;
  /** Without it a tap on the leading icon closes this page, with no result. */
  onLeadingTap?: () => void;
}

/** The frame of most pages: a header row, a big title and the body. */
export function VDRTitledScaffold({
  body,
  leadingIcon = LeadingIcon.backIcon,
  title,
  withLargeTitleSpacing = false,
  withGradient = false,
  action,
  horizontalPadding,
  onLeadingTap,
}: VDRTitledScaffoldProps) {
  const { w, h, r, sp } = useScreenUtil();
  const l10n = useAppLocalizations();
  const page = useRouteHandle();
  const leadingTap = onLeadingTap ?? (() => (page ? page.close() : router.pop()));
  const slot = r(20);

  const content = (
    <SafeAreaView style={styles.fill}>
      <View style={[styles.column, { paddingTop: h(7) }]}>
        {leadingIcon !== LeadingIcon.none || action !== undefined ? (
          <View style={[styles.header, { paddingLeft: w(15), paddingRight: w(20) }]} testID="scaffold-header">
            {leadingIcon === LeadingIcon.none ? (
              <View style={{ padding: w(5) }}>
                <View style={{ width: slot, height: slot }} testID="scaffold-leading-empty" />
              </View>
            ) : (
              <Pressable
                onPress={leadingTap}
                style={{ padding: w(5) }}
                testID="scaffold-leading"
                accessibilityRole="button"
                accessibilityLabel={leadingIcon === LeadingIcon.closeIcon ? l10n.close : l10n.back}
              >
                <Image source={icons[leadingIcon]} style={{ width: slot, height: slot }} />
              </Pressable>
            )}
            {action}
          </View>
        ) : null}
        {title !== undefined ? (
          <Text
            style={[
              styles.title,
              {
                marginTop: h(withLargeTitleSpacing ? 40 : 15),
                marginHorizontal: w(20),
                fontSize: sp(28),
                lineHeight: sp(28) * 1.14,
              },
            ]}
          >
            {title}
          </Text>
        ) : null}
        <View style={[styles.fill, { paddingHorizontal: horizontalPadding ?? w(20) }]} testID="scaffold-body">
          {body}
        </View>
      </View>
    </SafeAreaView>
  );

  return withGradient ? <VDRBaseGradientScaffold child={content} /> : <View style={styles.page}>{content}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: CustomTheme.mainTextColor, fontWeight: '600' },
});
