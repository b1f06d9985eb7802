import { useLayoutEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { describeError, log } from '@/common/util/log';
import { ScreenUtilProvider } from '@/common/util/screen_util';

import { startUp } from './start_up';
import { VandryApp } from './vandry_app';

type BootState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Runs start-up, then shows the app inside the screen-size adaptation. A failing step shows
 * its error on a plain page instead of a blank screen.
 */
export function Boot(): ReactElement {
  const [state, setState] = useState<BootState>({ kind: 'starting' });

  // Before the first paint: the empty page need not be painted before start-up begins.
  useLayoutEffect(() => {
    let live = true;
    startUp().then(
      () => live && setState({ kind: 'ready' }),
      (error: unknown) => {
        log(`start-up failed: ${describeError(error)}`, 'error');
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (state.kind === 'starting') return <View style={styles.fill} />;
  if (state.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={styles.failure}>
        <Text allowFontScaling={false} style={styles.title}>
          The app could not start
        </Text>
        <Text allowFontScaling={false} selectable style={styles.detail}>
          {describeError(state.error)}
        </Text>
      </ScrollView>
    );
  }
  return (
    <ScreenUtilProvider>
      <VandryApp />
    </ScreenUtilProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#222222', marginBottom: 12 },
  detail: { fontSize: 14, color: '#929396' },
});
