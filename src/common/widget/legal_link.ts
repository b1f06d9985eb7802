import { router } from '@/common/route/router';

import { keyActivationProps } from './key_activation';

/**
 * Props of a legal page's link inside a sentence: a tap, or Enter on the keyboard, opens the
 * page, and a screen reader says it is a link.
 */
export function legalLinkProps(path: '/terms-of-service' | '/privacy-policy'): object {
  const open = () => void router.navigateTo(path);
  return { accessibilityRole: 'link', focusable: true, onPress: open, ...keyActivationProps(open) };
}
