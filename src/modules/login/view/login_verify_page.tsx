import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState } from '@/common/cubit/cubit_react';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useAuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { UserAuthenticatedState } from '@/modules/auth/cubit/user_authenticated_state';
import {
  LOGIN_BUTTON_READY_COLOR,
  LOGIN_BUTTON_WAITING_COLOR,
  NETWORK_TOAST,
  WRONG_CODE_TOAST,
  loginButtonTextStyle,
  reminderTextStyle,
} from '../constant/login_constants';
import { LoginCountdownCubit } from '../cubit/login_countdown_cubit';
import { PhoneLogin } from '../model/phone_login';
import { loginRepository } from '../repository/login_repository';
import { CODE_LENGTH } from '../util/digits_only';
import { DigitField } from '../widget/digit_field';

export interface LoginVerifyPageProps {
  /** "+86 " followed by the 11 digits. */
  phone: string;
}

/** "/login-verify": the SMS code; closes with true once the user is signed in. */
export function LoginVerifyPage({ phone }: LoginVerifyPageProps) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const page = useRouteHandle<boolean>();
  const auth = useAuthCubit();
  const [code, setCode] = useState('');
  const repository = loginRepository;
  const [countdown] = useState(() => new LoginCountdownCubit());
  const { isCountingDown, countDownStr } = useCubitState(countdown);

  // The code was requested just before this page opened; the countdown stops when it goes.
  useEffect(() => {
    countdown.startTimer();
    return () => countdown.cancelTimer();
  }, [countdown]);

  const onCountdownTap = () => {
    if (countdown.state.isCountingDown) return;
    countdown.startTimer();
    // A failing resend shows nothing.
    void repository.registerAccount(new PhoneLogin(phone, ''));
  };

  const onLogin = async () => {
    if (code.length !== CODE_LENGTH) return;
    try {
      const principal = await repository.verifyAccount(new PhoneLogin(phone, code));
      // Answered after the page went (an earlier tap signed in, or the user left): this answer
      // signs nobody in, not even after a log-out since.
      if (page !== null && !page.isOpen) return;
      if (principal === null) {
        log('LoginVerifyCode error');
        showToast(WRONG_CODE_TOAST);
        return;
      }
      await auth.userLogin(principal);
      // Signed in by this answer or by an earlier tap's; never true for a log-in that did not happen.
      if (!(auth.state instanceof UserAuthenticatedState)) throw new Error(`no user session after the log-in`);
      page?.close(true);
    } catch (error) {
      log(`[login] verify failed: ${describeError(error)}`);
      showToast(NETWORK_TOAST);
    }
  };

  const countdownView = isCountingDown ? (
    <Text testID="login-countdown">
      <Text style={CustomTheme.phoneTextStyle}>{countDownStr}</Text>
      <Text style={[CustomTheme.phoneTextStyle, styles.seconds]}>s</Text>
    </Text>
  ) : (
    <Text testID="login-countdown" style={CustomTheme.highlightTextStyle}>
      {countDownStr ?? l10n.resend}
    </Text>
  );

  // Scrolls on a short window or above a tall keyboard; a tap on the button with the keyboard
  // up presses it at once.
  const body = (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={{ height: h(10) }} />
      <Text style={reminderTextStyle()}>{l10n.sendCodeTo + phone}</Text>
      <View style={{ height: h(30) }} />
      <View style={[styles.box, { height: h(60), borderRadius: r(30) }]}>
        <DigitField
          testID="login-code-field"
          style={{ marginLeft: w(20) }}
          value={code}
          onChange={setCode}
          maxLength={CODE_LENGTH}
          placeholder={l10n.verificationCode}
        />
        <Pressable onPress={onCountdownTap} style={{ marginRight: w(20) }} accessibilityRole="button">
          {countdownView}
        </Pressable>
      </View>
      <View style={{ height: h(30) }} />
      <VDRFlatButton
        horizontalPadding={w(20)}
        height={h(60)}
        radius={r(30)}
        color={code.length === CODE_LENGTH ? LOGIN_BUTTON_READY_COLOR : LOGIN_BUTTON_WAITING_COLOR}
        text={l10n.login}
        textStyle={loginButtonTextStyle()}
        onTap={() => void onLogin()}
      />
    </ScrollView>
  );

  return <VDRTitledScaffold body={body} title={l10n.login} withLargeTitleSpacing withGradient />;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: CustomTheme.fieldFillColor },
  seconds: { color: '#929396' },
});
