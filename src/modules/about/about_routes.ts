import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the legal pages and the official account's page into the route table. */
export function registerAboutRoutes(): void {
  registerLazyRoutePage('/privacy-policy', () => import('./view/legal_pages').then((m) => m.PrivacyPolicyPage));
  registerLazyRoutePage('/terms-of-service', () => import('./view/legal_pages').then((m) => m.TermsOfServicePage));
  registerLazyRoutePage('/wechat-id', () => import('./view/wechat_id_page').then((m) => m.WechatIdPage));
}
