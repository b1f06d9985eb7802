import { ScrollView, StyleSheet, View } from 'react-native';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { buildSettings } from '@/common/constant/build_settings';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { WECHAT_GROUP_HINT, WECHAT_ID_PREFIX } from '../constant/about_texts';
import { SelectableText } from '../widget/selectable_text';

/** How to reach the official WeChat account: its picture and its id, which the user can copy. */
export function WechatIdPage() {
  const { h } = useScreenUtil();
  const l10n = useAppLocalizations();
  const pictureUrl = buildSettings.officialWechatPictureUrl;
  const text = `${WECHAT_ID_PREFIX}${buildSettings.officialWechatId}`;
  return (
    <VDRTitledScaffold
      title={l10n.officialWechat}
      body={
        // The account's picture comes at its own size, which may be taller than the screen.
        <ScrollView style={styles.fill} contentContainerStyle={[styles.column, { paddingTop: h(20) }]} overScrollMode="never">
          {/* A build without the picture's address shows the id alone. */}
          {pictureUrl !== '' ? <VdrNetworkImage url={pictureUrl} /> : null}
          {/* A long press selects the id, so copying gives what WeChat's search takes. */}
          <SelectableText
            text={text}
            pressSelection={[WECHAT_ID_PREFIX.length, text.length]}
            style={styles.text}
            testID="wechat-id-text"
          />
          <View style={{ height: 10 }} />
          <Text style={styles.text}>{WECHAT_GROUP_HINT}</Text>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  text: { fontSize: 14, color: CustomTheme.mainTextColor },
});
