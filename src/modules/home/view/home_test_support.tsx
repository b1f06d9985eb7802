// Pages and a route stack for the tests of the home shell and its overlay.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouteHandle } from '@/common/route/route_entry_context';
import { registerRoutePage, type RoutePath } from '@/common/route/route_pages';
import { RouterNavigator } from '@/common/route/router_navigator';
import { configureRoutes } from '@/common/route/routes';
import { ToastHost } from '@/common/widget/toast';

/** A page that shows its path and closes itself, with true or without a result. */
function pageFor(path: string) {
  return function StandInPage(): ReactElement {
    const handle = useRouteHandle();
    return (
      <View>
        <Text>page {path}</Text>
        <Text onPress={() => handle?.close(true)}>ok {path}</Text>
        <Text onPress={() => handle?.close(false)}>cancel {path}</Text>
      </View>
    );
  };
}

const standInPaths = ['/splash', '/search', '/login', '/create-article', '/create-video'] as const;

/** Builds the route table with stand-in pages; gives the call that takes them back. */
export function setUpStandInRoutes(): () => void {
  const undo = standInPaths.map((path) => registerRoutePage(path as RoutePath, pageFor(path)));
  configureRoutes();
  return () => undo.forEach((u) => u());
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The route stack from `initialPath`, inside `wrap` (the providers), with the toast host. */
export function renderStack(initialPath: string, wrap: (stack: ReactNode) => ReactNode = (stack) => stack) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {wrap(<RouterNavigator initialPath={initialPath} />)}
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** Lets timers and animations run for `ms`, with the promises they settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Runs what is waiting on promises (awaited route results and the like). */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
