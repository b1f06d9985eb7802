import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the legal pages and the official account's page into the route table. */
export function registerAboutRoutes(): void {
  registerLazyRoutePage('/privacy-policy', () => import('./view/about_page_set').then((m) => m.PrivacyPolicyPage));
  registerLazyRoutePage('/terms-of-service', () => import('./view/about_page_set').then((m) => m.TermsOfServicePage));
  registerLazyRoutePage('/wechat-id', () => import('./view/about_page_set').then((m) => m.WechatIdPage));
}
