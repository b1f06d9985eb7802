/*
 * Draws the settings screen: a scrolling list of three sections with a log-out button fixed
 * beneath it. SettingsPage gathers the localized texts, its own route handle and a session object
 * made of two cubits, then hands parallel arrays to buildSection, which draws the heading and
 * divider and leaves the rows to buildSectionItems. A tap runs the other way: the row looks up the
 * handler at its index and calls it with the page handle. Handlers that also need the session are
 * wrapped in closures, so the row code never has to know about it.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import type { RouteHandle } from '@/common/route/route_entry';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { h, r, useScreenUtil, w } from '@/common/util/screen_util';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useAuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { logoutTextStyle, sectionItemTextStyle, sectionTitleTextStyle } from '../constant/settings_text_styles';

import {
  clickPrivacyPolicy,
  clickTermsOfService,
  clickWechatId,
  deleteAccount,
  logout,
  reportIssue,
  type SettingsSession,
} from './settings_actions';

/**
 * The bundler resolves each require at build time, so every path must stay a literal string and
 * remain relative to this folder. The chevron is shared by all rows; the others are matched to
 * their entries in SettingsPage.
 */
const icons = {
  reportAnIssue: require('../../../../assets/images/report_an_issue_icon.png'),
  deleteAction: require('../../../../assets/images/delete_action.png'),
  termsOfService: require('../../../../assets/images/terms_of_service_icon.png'),
  privacyPolicy: require('../../../../assets/images/privacy_policy_icon.png'),
  wechat: require('../../../../assets/images/wechat-padding.png'),
  chevron: require('../../../../assets/images/chevron_right.png'),
};

/** An entry's handler; it gets the settings page's own entry. */
export type SettingsHandler = (page: RouteHandle | null) => void;

/** One row per entry: icon, text, free space and the chevron; the whole row takes the tap. */
export function buildSectionItems(
  page: RouteHandle | null,
  assets: readonly ImageSourcePropType[],
  handlers: readonly SettingsHandler[],
  texts: readonly string[],
): ReactElement[] {
  // The texts decide how many rows there are, and the index joins the arrays: in the about
  // section, index 1 pairs the privacy icon, clickPrivacyPolicy and the privacy label. The arrays
  // must therefore have the same length and order. The label is also the React key, so no two
  // entries of one section may share a text.
  return texts.map((text, index) => (
    <View key={text} style={{ marginTop: h(23) }}>
      <Pressable accessibilityRole="button" onPress={() => handlers[index](page)} style={styles.row}>
        <Image source={assets[index]} style={{ width: r(30), height: r(30) }} />
        <View style={{ width: w(5) }} />
        <Text style={sectionItemTextStyle()}>{text}</Text>
        <View style={styles.fill} />
        <Image source={icons.chevron} style={{ width: r(16), height: r(16) }} />
      </Pressable>
    </View>
  ));
}

/**
 * Passes the three arrays on untouched, so their matching order is the caller's duty. With empty
 * arrays it still draws the heading, divider and bottom gap.
 */
export function buildSection(
  page: RouteHandle | null,
  assets: readonly ImageSourcePropType[],
  handlers: readonly SettingsHandler[],
  texts: readonly string[],
  title: string,
): ReactElement {
  return (
    <View key={title} testID="settings-section">
      <Text style={sectionTitleTextStyle()}>{title}</Text>
      <View style={{ height: h(15) }} />
      <View style={[styles.dividerBox, { height: h(1) }]}>
        <View style={{ height: h(0.5), backgroundColor: CustomTheme.dividerColor }} />
      </View>
      {buildSectionItems(page, assets, handlers, texts)}
      <View style={{ height: h(51) }} />
    </View>
  );
}

/** The support, account and about entries and the log-out button; the same whatever the session. */
export function SettingsPage() {
  useScreenUtil();
  const l10n = useAppLocalizations();
  const page = useRouteHandle();
  // Hooks may run only during render, so the cubits are fetched here and captured by the delete
  // and log-out closures rather than looked up on tap.
  const session: SettingsSession = { auth: useAuthCubit(), navigation: useRootNavigationStatusCubit() };
  return (
    <VDRTitledScaffold
      title={l10n.settings}
      body={
        // The scaffold already keeps the body inside the safe area.
        <View style={styles.fill}>
          <ScrollView
            bounces
            alwaysBounceVertical
            overScrollMode="never"
            style={styles.fill}
            contentContainerStyle={{ paddingTop: h(20) }}
          >
            {buildSection(page, [icons.reportAnIssue], [reportIssue], [l10n.reportAnIssue], l10n.support)}
            {buildSection(page, [icons.deleteAction], [(entry) => deleteAccount(entry, session)], [l10n.deleteAccount], l10n.account)}
            {buildSection(
              page,
              [icons.termsOfService, icons.privacyPolicy, icons.wechat],
              [clickTermsOfService, clickPrivacyPolicy, clickWechatId],
              [l10n.termsOfService, l10n.privacyPolicy, l10n.officialWechat],
              l10n.about,
            )}
          </ScrollView>
          <VDRFlatButton
            horizontalPadding={w(120)}
            height={h(60)}
            radius={r(30)}
            color="#F0F0F0"
            text={l10n.logout}
            textStyle={logoutTextStyle}
            onTap={() => logout(page, session)}
            mainAxisSize="min"
            style={[styles.centred, { marginBottom: h(20) }]}
          />
        </View>
      }
    />
  );
}

/**
 * dividerBox centres the half-unit line in its one-unit box, leaving about a quarter unit free on
 * each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dividerBox: { justifyContent: 'center' },
  centred: { alignSelf: 'center' },
});
