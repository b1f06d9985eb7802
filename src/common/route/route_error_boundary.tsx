import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, log } from '@/common/util/log';
import { Text } from '@/common/widget/vdr_text';

interface Props {
  /** Named in the printed line, so the failing route can be found. */
  name: string;
  /** Over a dialog's barrier: a small box that leaves the barrier tappable, instead of a whole page. */
  overBarrier?: boolean;
  children?: ReactNode;
}

interface State {
  error: Error | null;
}

/** Keeps a page that fails to build from taking the whole app down: it shows a plain message instead. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`route ${this.props.name} failed to build: ${describeError(error)}${info.componentStack ?? ''}`, 'error');
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const message = <Text style={styles.message}>{error.message}</Text>;
    if (this.props.overBarrier) {
      return (
        <View style={styles.overBarrier} pointerEvents="box-none" testID="route-error">
          <View style={styles.box}>{message}</View>
        </View>
      );
    }
    return (
      <View style={styles.page} testID="route-error">
        {message}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  overBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { padding: 24, borderRadius: 15, backgroundColor: '#FFFFFF' },
  message: { fontSize: 14, color: '#929396', textAlign: 'center' },
});
