/*
 * Collects a phone number and the consent, requests an SMS code, and then waits on the code page
 * for the outcome. The number and the tick live in local state and decide both the button's colour
 * and what a tap does. A tap passes through the number check, the consent check and the request in
 * that order, and a failure at one of them ends it with a toast on this page. The result travels
 * back by route: true from the code page closes this page with true in turn, so whoever opened the
 * login learns of it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { legalLinkProps } from '@/common/widget/legal_link';
import { showToast } from '@/common/widget/toast';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import {
  LOGIN_BUTTON_READY_COLOR,
  LOGIN_BUTTON_WAITING_COLOR,
  SEND_FAILED_TOAST,
  loginButtonTextStyle,
  loginHintTextStyle,
  numberTextStyle,
  reminderHighlightTextStyle,
  reminderTextStyle,
} from '../constant/login_constants';
import { PhoneLogin } from '../model/phone_login';
import { LoginRepository, loginRepository } from '../repository/login_repository';
import { PHONE_LENGTH, PHONE_PREFIX } from '../util/digits_only';
import { DigitField } from '../widget/digit_field';

import { TermsCheckbox } from './terms_checkbox';

/**
 * Asks for the code to be sent to `phone`; shows the send toast when that fails. Gives whether
 * the code was requested.
 */
async function sendCode(repository: LoginRepository, phone: string): Promise<boolean> {
  // The empty second argument marks a request for a code; the code page uses the same model with
  // the typed code filled in to verify it.
  const sent = await repository.registerAccount(new PhoneLogin(phone, ''));
  if (!sent) showToast(SEND_FAILED_TOAST);
  return sent;
}

/** "/login": the phone number and the consent; closes with true once the code page has signed in. */
export function LoginPage() {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const page = useRouteHandle<boolean>();
  // Holds the bare digits; the prefix is drawn as separate text beside the field and joined on
  // only when sending, so the length can be compared directly with 11.
  const [phoneText, setPhoneText] = useState('');
  // Asked again each time the page opens; the consent is not stored.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const repository = loginRepository;
  const phoneComplete = phoneText.length === PHONE_LENGTH;

  // Taps do not wait for each other: each accepted tap sends its own request.
  const onSend = async () => {
    // The button stays tappable while grey, so these checks, not its colour, keep an incomplete
    // form from being sent. The number comes first: with both missing, only the number toast
    // shows.
    if (!phoneComplete) {
      showToast(l10n.pleaseTypeCorrectPhoneNumber);
      return;
    }
    if (!termsAccepted) {
      showToast(l10n.needToAgreeTerms);
      return;
    }
    // Built before the first wait, so editing the field while the request runs changes neither the
    // number sent nor the one handed to the code page, for example "+86 13800138000".
    const phone = PHONE_PREFIX + phoneText;
    if (!(await sendCode(repository, phone))) return;
    // Stays pending for as long as the code page is open and resolves with the value that page
    // closes with.
    const result = await router.navigateTo<boolean>('/login-verify', phone);
    // Leaving the code page by its back icon gives undefined, so this page stays open with its
    // number and tick, ready for another try.
    if (result === true) page?.close(true);
  };

  // Scrolls on a short window or above a tall keyboard; a tap on the button with the keyboard
  // up presses it at once.
  const body = (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={{ height: h(10) }} />
      <Text style={loginHintTextStyle()}>{l10n.autoRegisterHint}</Text>
      <View style={{ height: h(30) }} />
      <View style={[styles.field, CustomTheme.inputBorder, { height: h(60) }]}>
        <Text style={numberTextStyle()}>{' +86  '}</Text>
        <DigitField
          testID="login-phone-field"
          value={phoneText}
          onChange={setPhoneText}
          maxLength={PHONE_LENGTH}
          placeholder={l10n.yourPhoneNumber}
        />
      </View>
      <View style={{ height: h(15) }} />
      <View style={styles.terms}>
        <TermsCheckbox
          checked={termsAccepted}
          onChange={setTermsAccepted}
          label={`${l10n.reviewAndAgreeTo}${l10n.termsOfService}${l10n.and}${l10n.privacyPolicyEnd}`}
        />
        <Text style={[styles.termsText, reminderTextStyle()]}>
          {l10n.reviewAndAgreeTo}
          <Text style={reminderHighlightTextStyle()} {...legalLinkProps('/terms-of-service')}>
            {l10n.termsOfService}
          </Text>
          {l10n.and}
          <Text style={reminderHighlightTextStyle()} {...legalLinkProps('/privacy-policy')}>
            {l10n.privacyPolicyEnd}
          </Text>
        </Text>
      </View>
      <View style={{ height: h(30) }} />
      <VDRFlatButton
        horizontalPadding={w(20)}
        height={h(60)}
        radius={r(30)}
        color={phoneComplete && termsAccepted ? LOGIN_BUTTON_READY_COLOR : LOGIN_BUTTON_WAITING_COLOR}
        text={l10n.sendCode}
        textStyle={loginButtonTextStyle()}
        onTap={() => void onSend()}
      />
    </ScrollView>
  );

  return (
    <VDRTitledScaffold
      body={body}
      leadingIcon={LeadingIcon.closeIcon}
      title={l10n.login}
      withLargeTitleSpacing
      withGradient
    />
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: CustomTheme.fieldFillColor },
  terms: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1 },
});
