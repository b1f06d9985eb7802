import { registerRoutePage } from '../../common/route/route_pages';

import { PrivacyPolicyPage } from './view/privacy_policy_page';
import { TermsOfServicePage } from './view/terms_of_service_page';
import { WechatIdPage } from './view/wechat_id_page';

/** Puts the legal pages and the official account's page into the route table. */
export function registerAboutRoutes(): void {
  registerRoutePage('/privacy-policy', PrivacyPolicyPage);
  registerRoutePage('/terms-of-service', TermsOfServicePage);
  registerRoutePage('/wechat-id', WechatIdPage);
}
