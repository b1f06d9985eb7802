import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the two login pages into the route table ("/login", "/login-verify"); gives the call that takes them back. */
export function registerLoginPages(): () => void {
  const undo = [
    registerLazyRoutePage('/login', () => import('./login_page_set').then((m) => m.LoginPage)),
    registerLazyRoutePage('/login-verify', () => import('./login_page_set').then((m) => m.LoginVerifyPage)),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
