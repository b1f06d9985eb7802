/*
 * Lays out the developer page as labelled rows in a titled scaffold: a switch bound to the dev
 * cubit's state, and two ids as selectable text. A flip goes to the cubit, and the switch follows
 * the settings that CubitBuilder passes back, so the page keeps no state of its own. The ids are
 * not part of those settings; they come from SecurityUtil while the rows are built.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { CubitBuilder } from '@/common/cubit/cubit_react';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { Text } from '@/common/widget/vdr_text';
import { useDevCubit } from '../cubit/dev_cubit';
import type { DevSettings } from '../cubit/dev_settings';

/**
 * The 50 is a scaled minimum, so a taller child stretches the row instead of being cut.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const { h, sp } = useScreenUtil();
  return (
    <View style={[styles.row, { minHeight: h(50) }]}>
      <Text style={[styles.label, { fontSize: sp(16) }]}>{label}</Text>
      {children}
    </View>
  );
}

/** "/dev": the pre-production switch and the current uid and did. No control of the app leads here. */
export function DevPage() {
  const dev = useDevCubit();
  const { sp } = useScreenUtil();
  const valueStyle = [styles.value, { fontSize: sp(16) }];

  const body = (
    <CubitBuilder
      cubit={dev}
      builder={(settings: DevSettings) => (
        <View>
          <Row label="PPE mode:">
            <Switch
              testID="dev-ppe-switch"
              value={settings.ppeMode}
              trackColor={{ true: CustomTheme.accentColor }}
              onValueChange={(value) => {
                // Nothing awaits the toggle, so the catch keeps a failure from becoming an
                // unhandled rejection. It is only logged: the switch goes on showing
                // `settings.ppeMode`.
                dev.togglePPEMode(value).catch((error: unknown) =>
                  log(`[dev] header rebuild failed: ${describeError(error)}`),
                );
              }}
            />
          </Row>
          {/* Read at each build: a log-in while the page is open shows at its next rebuild. */}
          <Row label="uid:">
            <Text selectable style={valueStyle} testID="dev-uid">
              {String(SecurityUtil.getUid())}
            </Text>
          </Row>
          <Row label="did:">
            <Text selectable style={valueStyle} testID="dev-did">
              {String(SecurityUtil.getDid())}
            </Text>
          </Row>
        </View>
      )}
    />
  );

  return <VDRTitledScaffold body={body} title="Dev Mode" />;
}

/**
 * Font sizes and the row height are set inline, since their scaling comes from a hook that runs
 * only during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: CustomTheme.mainTextColor },
  value: { color: CustomTheme.mainTextColor },
});
