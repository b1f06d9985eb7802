import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  useNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, type GestureResponderEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { setBackKeyFallback } from '@/platform/back_key';

import { useInert } from './inert_while_closing';
import { useModalFocus, usePageFocusReturn } from './modal_focus';
import { RouteErrorBoundary } from './route_error_boundary';
import type { RouteEntry } from './route_entry';
import { RouteEntryContext } from './route_entry_context';
import { modalOptions, pageOptions, RouteTransition } from './route_transitions';
import { router, type NavigatorSession, type StackScreenName } from './router';

const Stack = createStackNavigator<Record<StackScreenName, { path?: string } | undefined>>();

const SessionContext = createContext<NavigatorSession | null>(null);

const appTitle = '宛德瑞';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: CustomTheme.accentColor,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};

function optionsOf(session: NavigatorSession, key: string): StackNavigationOptions {
  const entry = router.entryOf(session, key);
  if (!entry) return pageOptions(RouteTransition.none);
  if (entry.source.kind === 'page') {
    return pageOptions(router.routeFor(entry.source.path)?.transition ?? RouteTransition.none);
  }
  const { barrierColor, transition, durationMs, closeDurationMs, curve } = entry.source.options;
  return {
    ...modalOptions(transition, durationMs, closeDurationMs, curve),
    cardOverlay: ({ style }) => (
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }, style]} />
    ),
  };
}

function useEntry(key: string) {
  const session = useContext(SessionContext);
  // Taken once: the entry leaves the router's books when it is closed, while its view stays for
  // the closing animation.
  const [entry] = useState(() => (session ? router.entryOf(session, key) : undefined));
  useEffect(() => entry?.mounted(), [entry]);
  return entry;
}

/** A page lies above the route `key` in the stack; a dialog or sheet does not count. */
function usePageAbove(key: string): boolean {
  return useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    return at !== -1 && state.routes.slice(at + 1).some((route) => route.name === 'page');
  });
}

/**
 * Makes the view behind the ref take no taps from the moment its entry leaves the stack, and, in
 * the browser, no focus while a page lies above it: Tab from a dropped focus goes into that
 * page, not into the ones beneath. Under a dialog or sheet it stays as it is: a field there may
 * keep its caret for when the sheet has gone, and the layer holds Tab itself.
 */
function useClosingGuard(key: string, entry: RouteEntry | undefined) {
  const ref = useRef<View>(null);
  const covered = usePageAbove(key);
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (entry === undefined) return;
    let mounted = true;
    void entry.result.then(() => mounted && setClosing(true));
    return () => {
      mounted = false;
    };
  }, [entry]);
  useInert(ref, closing || covered);
  return ref;
}

function PageScreen({ route }: { route: { key: string } }): ReactElement {
  const entry = useEntry(route.key);
  const guarded = useClosingGuard(route.key, entry);
  usePageFocusReturn(guarded);
  if (!entry || entry.source.kind !== 'page') return <View style={styles.fill} />;
  return (
    <RouteEntryContext.Provider value={entry}>
      <View ref={guarded} style={styles.fill}>
        <RouteErrorBoundary name={entry.source.path}>
          <RoutePage build={() => router.buildPage(entry)} />
        </RouteErrorBoundary>
      </View>
    </RouteEntryContext.Provider>
  );
}

// Its own component, so a failing build is caught by the boundary above it.
function RoutePage({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}

/**
 * The second click of a double click on what opened a dialog or sheet lands on its barrier: it is
 * no tap of its own, and would close what the first click opened. The browser counts it in
 * `detail`; a phone's touch has none.
 */
function isSecondClick(event: GestureResponderEvent | undefined): boolean {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail >= 2;
}

function ModalScreen({ route }: { route: { key: string } }): ReactElement {
  const entry = useEntry(route.key);
  const guarded = useClosingGuard(route.key, entry);
  const onTop = useIsFocused();
  useModalFocus(guarded, entry !== undefined, onTop);
  if (!entry || entry.source.kind !== 'modal') return <View style={styles.fill} />;
  const { render, options } = entry.source;
  return (
    <RouteEntryContext.Provider value={entry}>
      <View
        ref={guarded}
        style={styles.fill}
        role="dialog"
        // The browser reads aria-modal; iOS has its own prop for it.
        aria-modal
        // Web only: on the phones a label would make the whole layer one element to read.
        aria-label={Platform.OS === 'web' && options.label !== '' ? options.label : undefined}
        accessibilityViewIsModal
        focusable={false}
        testID="modal-layer"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="modal-barrier"
          accessible={false}
          // A tap target, no stop of the keyboard's.
          tabIndex={-1}
          onPress={(event) => {
            if (options.dismissible && !isSecondClick(event)) entry.handle.close();
          }}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <RouteErrorBoundary name="modal" overBarrier>
            <RoutePage build={() => <>{render(entry.handle as never)}</>} />
          </RouteErrorBoundary>
        </View>
      </View>
    </RouteEntryContext.Provider>
  );
}

export interface RouterNavigatorProps {
  /** The first page; "/splash" in the app. */
  initialPath?: string;
}

/**
 * The app's one stack of pages, dialogs and sheets, driven through `router`. Route linking and
 * state persistence are off: no page is reachable by its address.
 */
export function RouterNavigator({ initialPath = '/splash' }: RouterNavigatorProps): ReactElement {
  const [session] = useState(() => router.createSession(initialPath));
  const container = useNavigationContainerRef();
  const [initialState] = useState(() => session.initialState);

  // Before any page's effects run, so a page may navigate as soon as it mounts.
  useLayoutEffect(() => {
    router.attach(session, container);
    return () => router.detach(session);
  }, [session, container]);

  // A back key that nothing else takes goes back in the stack, as the phones' navigator does
  // by itself; the browser's back button needs it said.
  useEffect(() => {
    const subscription = setBackKeyFallback(() => {
      if (!container.isReady() || !container.canGoBack()) return false;
      container.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [container]);

  return (
    <SessionContext.Provider value={session}>
      <NavigationContainer
        ref={container}
        initialState={initialState}
        theme={theme}
        documentTitle={{ formatter: () => appTitle }}
        onReady={() => router.markReady(session)}
        onStateChange={() => router.sync(session)}
      >
        <Stack.Navigator
          screenOptions={({ route }) => optionsOf(session, route.key)}
          screenListeners={({ route }) => ({
            beforeRemove: (event) => {
              // The router's own changes are resets; anything else is the back key or a gesture.
              if (event.data.action.type === 'RESET') return;
              const entry = router.entryOf(session, route.key);
              if (entry?.source.kind === 'modal' && !entry.source.options.dismissible) event.preventDefault();
            },
          })}
        >
          <Stack.Screen name="page" component={PageScreen} />
          <Stack.Screen name="modal" component={ModalScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
