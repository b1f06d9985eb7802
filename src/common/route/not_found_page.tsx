import { StyleSheet, View } from 'react-native';

import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

/** What a path the app does not know opens (an old link, a push payload): titled, with a way back. */
export function NotFoundPage() {
  const l10n = useAppLocalizations();
  return (
    <VDRTitledScaffold title={l10n.pageNotFound} body={<View style={styles.body} testID="route-not-found" />} />
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
