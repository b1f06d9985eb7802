// The two legal pages share their texts: one bundle keeps those out of the start.
export { PrivacyPolicyPage } from './privacy_policy_page';
export { TermsOfServicePage } from './terms_of_service_page';
