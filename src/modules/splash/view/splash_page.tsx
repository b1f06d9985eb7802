import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { initUmeng } from '@/app/app_umeng_init';
import { CustomTheme } from '@/common/constant/custom_theme';
import type { RouteHandle } from '@/common/route/route_entry';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { usePreferencesCubit } from '@/common/preferences/preferences_cubit';
import { log } from '@/common/util/log';
import { hideStatusBar } from '@/common/util/status_bar';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { Text } from '@/common/widget/vdr_text';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { exitApp } from '@/platform/app_exit';
import { addBackKeyListener } from '@/platform/back_key';
import { useAuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { AuthInitialState } from '@/modules/auth/cubit/auth_initial_state';
import type { AuthState } from '@/modules/auth/cubit/auth_state';

import { ConsentText } from './consent_text';

const splashPicture = require('../../../../assets/images/splash.png');
const splashLogo = require('../../../../assets/images/splash_logo.png');
/** Width over height of the start picture. */
const SPLASH_PICTURE_ASPECT = 750 / 1000;
const PRODUCT_NAME = '宛德瑞';

/**
 * "/splash", the first page: the start picture until the session is settled, then the home
 * shell, or first the consent dialog while the terms have never been accepted.
 */
export function SplashPage() {
  const auth = useAuthCubit();
  const preferences = usePreferencesCubit();
  const page = useRouteHandle();
  const { h, r, sp, screenWidth } = useScreenUtil();
  // After a decline where the platform cannot end the app: a blank page until the user comes back.
  const [declined, setDeclined] = useState(false);
  const dialog = useRef<RouteHandle | null>(null);
  const handedOver = useRef(false);

  const handOver = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    // Replaces the splash and the dialog above it: the home shell becomes the only page.
    void router.navigateTo('/', undefined, { replace: true, clearStack: true });
  }, []);

  const acceptOnTap = useCallback(() => {
    preferences.acceptTermsOfService();
    void initUmeng();
    handOver();
  }, [preferences, handOver]);

  const rejectOnTap = useCallback(
    (handle: RouteHandle) => {
      // Nothing is stored, so the next launch asks again.
      handle.close();
      setDeclined(true);
      exitApp();
    },
    [],
  );

  const showDialog = useCallback(() => {
    log('showDialog');
    // One dialog at a time, however many states arrive.
    if (dialog.current?.isOpen) return;
    const l10n = AppLocalizations.of();
    dialog.current = VDRDialog.show(acceptOnTap, l10n.accept, {
      isDismissible: false,
      title: l10n.reminder,
      secondaryText: l10n.decline,
      secondaryAction: rejectOnTap,
      contentText: <ConsentText />,
    });
  }, [acceptOnTap, rejectOnTap]);

  const onAuthState = useCallback(
    (state: AuthState) => {
      if (handedOver.current) return;
      if (!preferences.termsOfServiceAccepted) {
        showDialog();
        return;
      }
      void initUmeng();
      if (state instanceof AuthInitialState) {
        log('error');
        return;
      }
      handOver();
    },
    [preferences, showDialog, handOver],
  );

  useEffect(() => {
    hideStatusBar();
  }, []);

  // The session check emits once; when that happened before this page listened, the state it
  // settled on is taken from the holder instead of waiting for an emission that will not come.
  const onAuthStateRef = useRef(onAuthState);
  useEffect(() => {
    onAuthStateRef.current = onAuthState;
  });
  useEffect(() => {
    const stop = auth.listen((state) => onAuthStateRef.current(state));
    if (auth.hasSettled) onAuthStateRef.current(auth.state);
    return stop;
  }, [auth]);

  // The back key does nothing while the splash is on top; above it, the dialog and the legal
  // pages handle their own.
  useEffect(() => {
    const subscription = addBackKeyListener(() => {
      const top = router.top;
      return top === undefined || top.key === page?.key;
    });
    return () => subscription.remove();
  }, [page]);

  // Where the platform cannot end the app, coming back to it after a decline asks again.
  useEffect(() => {
    if (!declined) return;
    let left = false;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        left = true;
      } else if (left) {
        setDeclined(false);
        showDialog();
      }
    });
    return () => subscription.remove();
  }, [declined, showDialog]);

  if (declined) return <View style={styles.page} testID="splash-blank" />;

  return (
    <View style={styles.page} testID="splash-page">
      <Image
        source={splashPicture}
        contentFit="contain"
        // On a short screen the picture gives way, so the logo and the name stay on screen.
        style={[styles.picture, { width: screenWidth, height: screenWidth / SPLASH_PICTURE_ASPECT }]}
      />
      <View style={styles.fill} />
      <View style={[styles.brand, { paddingBottom: h(95) }]}>
        <Image source={splashLogo} contentFit="contain" style={{ width: r(75.5), height: r(75.5) }} />
        <View style={{ height: h(16) }} />
        <Text style={[styles.name, { fontSize: sp(18) }]}>{PRODUCT_NAME}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  picture: { flexShrink: 1 },
  brand: { alignItems: 'center' },
  name: { color: CustomTheme.mainTextColor },
});
