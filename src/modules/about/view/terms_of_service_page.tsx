/*
 * Shows the terms of service as selectable text that scrolls below a translated title. The text is
 * the same constant in every language, and the page keeps no state and asks nothing, so it is
 * complete on its first render.
 */
import { ScrollView, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { TERMS_OF_SERVICE_TEXT } from '../constant/legal_texts';
import { SelectableText } from '../widget/selectable_text';

import { legalTextStyle } from './legal_text_style';

export function TermsOfServicePage() {
  const { h } = useScreenUtil();
  const l10n = useAppLocalizations();
  return (
    <VDRTitledScaffold
      title={l10n.termsOfService}
      body={
        <View style={{ flex: 1, paddingTop: h(20) }}>
          <ScrollView overScrollMode="never">
            <SelectableText text={TERMS_OF_SERVICE_TEXT} style={legalTextStyle} testID="terms-of-service-text" />
          </ScrollView>
        </View>
      }
    />
  );
}
