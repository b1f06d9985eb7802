/*
 * Builds the consent message as one Text with the links nested inside, so it wraps as a single
 * paragraph. The localized pieces join in a fixed order, and the privacy label also carries the
 * closing full stop.
 */
import { legalLinkProps } from '@/common/widget/legal_link';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { contentTextStyle, highlightTextStyle } from '../constant/splash_text_styles';

/** The consent dialog's message; its two links open the legal pages above the dialog. */
export function ConsentText() {
  const l10n = useAppLocalizations();
  return (
    <Text style={contentTextStyle()} testID="consent-text">
      {l10n.consentContent}
      <Text style={highlightTextStyle()} {...legalLinkProps('/terms-of-service')}>
        {l10n.termsOfService}
      </Text>
      {l10n.and}
      <Text style={highlightTextStyle()} {...legalLinkProps('/privacy-policy')}>
        {l10n.privacyPolicyEnd}
      </Text>
    </Text>
  );
}
