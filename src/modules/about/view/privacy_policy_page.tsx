/*
 * Shows the privacy policy as selectable, scrollable text under a translated title. The first
 * render always has the plain policy; if the push client then reports a Meizu system, a state
 * change renders it again with the operator section at the end.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { buildSettings } from '@/common/constant/build_settings';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { tpush } from '@/platform/tpns/tpns_client';
import { operatorSectionText, PRIVACY_POLICY_TEXT } from '../constant/legal_texts';
import { SelectableText } from '../widget/selectable_text';

import { legalTextStyle } from './legal_text_style';

/**
 * On Android (and the web build), whether the device runs Meizu's system, whose store wants the
 * operator named; false until the push client answers. iOS never asks.
 */
function useNamesOperator(): boolean {
  const [names, setNames] = useState(false);
  useEffect(() => {
    const push = tpush();
    // Leaves the state at false without a query, so the plain policy stays.
    if (push.platform !== 'android') return;
    // The query cannot be cancelled, so the cleanup clears this flag and a late answer is dropped
    // after unmount.
    let live = true;
    // A failed query is only logged: the state stays false and the policy remains readable without
    // the section.
    push.isMeizuSystem().then(
      (meizu) => {
        if (live) setNames(meizu);
      },
      (error: unknown) => log(`Meizu query failed: ${describeError(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return names;
}

export function PrivacyPolicyPage() {
  const { h } = useScreenUtil();
  const l10n = useAppLocalizations();
  const namesOperator = useNamesOperator();
  const text = namesOperator ? PRIVACY_POLICY_TEXT + operatorSectionText(buildSettings) : PRIVACY_POLICY_TEXT;
  return (
    <VDRTitledScaffold
      title={l10n.privacyPolicy}
      body={
        <View style={{ flex: 1, paddingTop: h(20) }}>
          <ScrollView overScrollMode="never">
            <SelectableText text={text} style={legalTextStyle} testID="privacy-policy-text" />
          </ScrollView>
        </View>
      }
    />
  );
}
