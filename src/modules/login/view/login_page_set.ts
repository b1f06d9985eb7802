// The two login steps, for lazy loading as one web bundle: they share the login service and the
// digit field, and code that two lazily loaded bundles share would go into the bundle loaded
// at start.
export { LoginPage } from './login_page';
export { LoginVerifyPage } from './login_verify_page';
