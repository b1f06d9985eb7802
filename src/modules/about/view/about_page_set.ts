// The legal pages and the official account's page, for lazy loading as one web bundle: they
// share their texts and the selectable text, and code that two lazily loaded bundles share
// would go into the bundle loaded at start.
export { PrivacyPolicyPage } from './privacy_policy_page';
export { TermsOfServicePage } from './terms_of_service_page';
export { WechatIdPage } from './wechat_id_page';
